/**
 * The shape and line sheets: their form tab and the shared position tab. Each reads its
 * element from the open pages on every build and reports every change through a callback the
 * editor turns into a patch by id.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelData, LabelElement } from '../document/label_readers';
import type { ValueListenable } from '../settings/value_notifier';
import { useSheetElement } from './mobile_text_label_settings_sheet';
import { MobileLineShapeSettingsForm } from './shape_tab/line_settings_form';
import { MobileShapeSettingsForm } from './shape_tab/shape_settings_form';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from './tab/mobile_sheet_tab_bar';
import { TextPositionTab, type RenderedPaperListenable } from './text_tab/text_position_tab';

/**
 * Changes leave the forms as text, numeric ones such as angle and stroke width included. A null is
 * handed on to the form unchanged.
 */
type Report = ((text: string) => void) | null;

/**
 * What both sheets need whatever their form edits. The position and layer callbacks sit here
 * because the second tab is the same for a shape and a line.
 */
interface ElementSheetFrameProps {
  pageId: string;
  elementId: string;
  canvasSizeNotifier: RenderedPaperListenable;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  onPositionChanged: ((x: number, y: number) => void) | null;
  onLayerChanged: ((zIndexById: Map<string, number>) => void) | null;
  expandedHeight: number;
  onDismiss: (() => void) | null;
}

/**
 * The frame both sheets render through. `form` is a function rather than a ready node, so it runs
 * only on the first tab and only once an element was found; the forms therefore need no null case.
 */
function TwoTabElementSheet(props: ElementSheetFrameProps & { testId: string; formTab: string; missingKey: string; form: (element: LabelElement, data: LabelData) => ReactNode }) {
  const { t } = useTranslation();
  const { data, element } = useSheetElement(props.pageId, props.elementId);
  // The hooks stay above the early return, so their order is the same whether or not the element
  // exists. The chosen tab also outlives a build without the element: on tab 1, if the element
  // goes and comes back while the sheet is mounted, the position tab shows again.
  const [tab, setTab] = useState(0);
  // Null covers a page that isn't open, a page that isn't a label page and an id not among its
  // elements. The message takes the full expanded height, so the sheet doesn't jump when the
  // element disappears.
  if (element === null) {
    return (
      <div data-testid={props.testId} style={{ height: props.expandedHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#6F6F73', fontSize: 14 }}>
        {t(props.missingKey)}
      </div>
    );
  }
  // The order is tied to the index test below: 0 shows the form, any other index the position tab.
  // A third title would need its own branch there.
  const tabs = [props.formTab, 'mobile_text_tab_align'];
  return (
    <div data-testid={props.testId} data-tab={tabs[tab]} style={{ height: props.expandedHeight, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MobileSheetTabBarHeader tabs={tabs} index={tab} onSelect={setTab} onDismiss={props.onDismiss} />
      <MobileSheetTabBody>
        {tab === 0 ? (
          props.form(element, data)
        ) : (
          <TextPositionTab data={data} element={element} canvasSizeNotifier={props.canvasSizeNotifier} onPosition={props.onPositionChanged} onLayerChanged={props.onLayerChanged} />
        )}
      </MobileSheetTabBody>
    </div>
  );
}

export interface MobileShapeLabelSettingsSheetProps extends ElementSheetFrameProps {
  onShapeTypeChanged: Report;
  onLineStyleChanged: Report;
  onAngleChanged: Report;
  onStrokeWidthChanged: Report;
  onCornerRadiusChanged: Report;
  onFillModeChanged: Report;
}

export function MobileShapeLabelSettingsSheet(props: MobileShapeLabelSettingsSheetProps) {
  // The fixed props come after the spread, so they win over same-named ones from the caller. The
  // form's key holds the element id: going from shape `a` to `b` changes `shape-form-a` to
  // `shape-form-b` and mounts a fresh form, while the tab, held in the frame, is kept.
  return (
    <TwoTabElementSheet
      {...props}
      testId="shape-sheet"
      formTab="mobile_shape_tab_shape"
      missingKey="mobile_shape_element_missing"
      form={(element) => (
        <MobileShapeSettingsForm
          key={`shape-form-${props.elementId}`}
          elementData={element}
          onShapeTypeChanged={props.onShapeTypeChanged}
          onLineStyleChanged={props.onLineStyleChanged}
          onAngleChanged={props.onAngleChanged}
          onStrokeWidthChanged={props.onStrokeWidthChanged}
          onCornerRadiusChanged={props.onCornerRadiusChanged}
          onFillModeChanged={props.onFillModeChanged}
        />
      )}
    />
  );
}

export interface MobileLineShapeSettingsSheetProps extends ElementSheetFrameProps {
  onAngleChanged: Report;
  onLineStyleChanged: Report;
  onStrokeWidthChanged: Report;
  onLengthChanged: Report;
}

export function MobileLineShapeSettingsSheet(props: MobileLineShapeSettingsSheetProps) {
  // Built like the shape sheet, with a length report in place of type, corner radius and fill
  // mode. The id in the key again keeps one line's form state from carrying over to the next.
  return (
    <TwoTabElementSheet
      {...props}
      testId="line-sheet"
      formTab="label_shape_line"
      missingKey="mobile_line_shape_element_missing"
      form={(element) => (
        <MobileLineShapeSettingsForm
          key={`line-shape-${props.elementId}`}
          elementData={element}
          onAngleChanged={props.onAngleChanged}
          onLineStyleChanged={props.onLineStyleChanged}
          onStrokeWidthChanged={props.onStrokeWidthChanged}
          onLengthChanged={props.onLengthChanged}
        />
      )}
    />
  );
}
