/**
 * `MobileNewLabelPage`: the phone page on which the paper of a label is set up, with a live
 * preview above the new-label settings form. Create mode comes before the first label page;
 * settings mode is the route "/mobile/new-label/settings" pushed from the editor's size row.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { HostEmbeddedPopScope } from '../../host_embedding/host_embedded_pop_scope';
import { deepCopyLabelData } from '../../document/deep_copy_label_data';
import type { JsonMap, LabelData } from '../../document/label_readers';
import { MobileLabelNewSettingsForm } from '../../forms/mobile_label_new_settings_form';
import { editorBackgroundImagePicker } from '../edit_page/editor_image_flow';
import type { HostCategorySelect } from '../../host/host_init_readers';
import { clearBorderIfCrossingEllipseBoundary } from '../../label_border/label_border_document';
import { argbToCss } from '../../settings/app_theme';
import { hostState } from '../../settings/host_state_provider';
import { MobileDeviceSizePresetStore } from '../../storage/device_size_presets/mobile_device_size_preset_store';
import { collectLabelImagePaths } from '../../elements/label_image_resource_release';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import type { TemplateDocumentLoader } from './new_label_template_apply';
import { loadCloudTemplateOnFirstUse, loadNewLabelTemplateApply, loadTemplateSheets } from './new_label_template_loading';
import { blankLabelDataLike, defaultNewLabelFormData, newLabelResultPayload, presetAppliedToDefault, specSummaryFromLabelData } from './new_label_rules';
import { NewLabelPreviewPanel, newLabelPreviewStyle } from './new_label_preview_panel';

export const newLabelSettingsRouteName = '/mobile/new-label/settings';

/**
 * With `onSubmit` the caller receives the result and decides what follows; without it the page
 * pops itself off the navigator with the result. `onPop` replaces the plain pop on back in the
 * same way. `useDeviceMemory` governs only reading the remembered preset, and `categorySelect`
 * opens the template picker right after mounting; both count in create mode alone.
 */
export interface MobileNewLabelPageProps {
  initialData: JsonMap | null;
  isSettings: boolean;
  onSubmit?: ((result: LabelData) => void | Promise<void>) | null;
  onPop?: (() => void) | null;
  useDeviceMemory?: boolean;
  categorySelect?: HostCategorySelect | null;
  /** Loads a template chosen in the picker; the cloud catalog unless a test gives its own. */
  loadTemplate?: TemplateDocumentLoader;
}

/**
 * Numeric strings, NaN and the infinities are turned down, so a map with such a side does not
 * count as having a size.
 */
function isNumber(v: unknown): boolean {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Compares by serialised text, so key order matters: equal maps with their keys in another order
 * count as different, which costs one extra render and nothing else.
 */
function sameLabelMap(a: LabelData, b: LabelData): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Null gives the default form. A map with both sides as finite numbers is deep-copied, so edits
 * never reach the caller's object. A map lacking either side, such as one with a width of 40 and
 * no height, goes through `blankLabelDataLike` instead.
 */
function startData(initialData: JsonMap | null): LabelData {
  if (initialData === null) return defaultNewLabelFormData();
  return isNumber(initialData['width']) && isNumber(initialData['height']) ? deepCopyLabelData(initialData) : blankLabelDataLike(initialData);
}

/** Pushes the page in settings mode; the paper settings the user confirmed, or null on back. */
export async function pushLabelSettings(data: LabelData): Promise<LabelData | null> {
  // Without a mounted navigator the answer is null, the same as going back, so callers need just
  // one check for "nothing confirmed".
  const nav = appNavigatorKey.current;
  if (nav === null) return null;
  const result = await nav.push<LabelData>(<MobileNewLabelPage initialData={deepCopyLabelData(data)} isSettings useDeviceMemory={false} />, { name: newLabelSettingsRouteName });
  return result ?? null;
}

/**
 * Holds the form map as its only React state: the preview, the summary line and the form all
 * render from it, and the form's changes come back through `onChanged`. The page is left with a
 * result by confirming or by applying a template, and without one through `back`.
 */
export function MobileNewLabelPage({ initialData, isSettings, onSubmit = null, onPop = null, useDeviceMemory = false, categorySelect = null, loadTemplate = loadCloudTemplateOnFirstUse }: MobileNewLabelPageProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const { permissions } = useKestrumServices();
  // Runs for the first render only. A preset the store can give synchronously is applied here, so
  // the form starts with the remembered size instead of jumping to it later. Given data, settings
  // mode, continuous paper and a blank model name all skip the memory, and a preset that cannot be
  // applied falls back to the default form.
  const [formData, setFormData] = useState<LabelData>(() => {
    const data = startData(initialData);
    if (initialData !== null || !useDeviceMemory || isSettings || hostState().hostPaperType === 'continuous') return data;
    const model = hostState().hostDeviceModel?.trim() ?? '';
    const remembered = model.length > 0 ? MobileDeviceSizePresetStore.readPresetForModelSync(model) : null;
    return (remembered !== null ? presetAppliedToDefault(remembered) : null) ?? data;
  });
  // A stored preset that arrives after the user changed the form is dropped.
  const touched = useRef(false);
  // Async work checks this after each wait, because the page can be closed while a preset, a
  // template or a save is still under way.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, since React's strict mode runs the cleanup and then
    // the effect a second time in development, which would otherwise leave it false.
    mounted.current = true;
    const model = hostState().hostDeviceModel?.trim() ?? '';
    // The conditions match those of the initial state, so the slower read cannot put a preset
    // where the synchronous one was ruled out.
    if (initialData === null && useDeviceMemory && !isSettings && hostState().hostPaperType !== 'continuous' && model.length > 0) {
      void MobileDeviceSizePresetStore.readPresetForModel(model).then((preset) => {
        if (!mounted.current || touched.current || preset === null) return;
        const applied = presetAppliedToDefault(preset);
        if (applied !== null) setFormData(applied);
      });
    }
    if (categorySelect !== null && !isSettings) {
      // Waits for the next frame so that the page itself is up before the picker is pushed over
      // it; the check runs inside the frame because the page may be gone by then.
      requestAnimationFrame(() => mounted.current && openTemplates(categorySelect));
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The picker asks for the form as it stands when it opens, applies and closes.
  const formRef = useRef(formData);
  // Refreshed on each render. The callbacks below outlive the render that created them and would
  // otherwise work with an old form map.
  formRef.current = formData;
  const openTemplates = (category: HostCategorySelect | null) => {
    const data = formRef.current;
    // A category whose id is missing or below 1 opens the picker without size limits. On a 40 x 30
    // form, id 0 passes null for both sides, while id 5, or no category at all (the header
    // button), passes height 30 and width 40.
    const unfiltered = category !== null && (category.categoryId === null || category.categoryId < 1);
    const side = (key: string): number | null => (unfiltered || typeof data[key] !== 'number' ? null : (data[key] as number));
    // The catalog loads with its first opening, not with the page.
    void Promise.all([loadTemplateSheets(), loadNewLabelTemplateApply()]).then(([{ MobileLabelTemplatePicker }, { mergeTemplateWithCreateForm, showTemplateLoadFailure }]) =>
      MobileLabelTemplatePicker.show(
        appNavigatorKey.current,
        side('height'),
        side('width'),
        async (item, { sizeFilter }) => {
          const { data: template, error } = await loadTemplate(item);
          // A page closed during the download neither applies the template nor reports an error.
          if (!mounted.current) return false;
          if (template === null) {
            showTemplateLoadFailure(error);
            return false;
          }
          // The form is read again after the load, so the merge uses its present values and not
          // those from when the picker was opened.
          const merged = mergeTemplateWithCreateForm(template, sizeFilter, formRef.current);
          if (onSubmit !== null) await onSubmit(merged);
          else appNavigatorKey.current?.pop(merged);
          return true;
        },
        () => collectLabelImagePaths(formRef.current),
        { fullscreen: true, initialCategory: category },
      ),
    );
  };

  // Shared by the header arrow and the host's back handling, so both leave the page by the same
  // path and without a result.
  const back = () => {
    if (onPop !== null) onPop();
    else appNavigatorKey.current?.pop();
  };

  const confirm = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    let p: LabelData = formData;
    // The form's values override the starting map, and keys the form does not carry survive from
    // it. The border check receives both the map before editing and the merged one. In create mode
    // the form map is used as it is.
    if (isSettings && initialData !== null) p = clearBorderIfCrossingEllipseBoundary(initialData, { ...initialData, ...p });
    const result = newLabelResultPayload(p, isSettings);
    const model = hostState().hostDeviceModel?.trim() ?? '';
    const preset = result['sizePreset'];
    // Saved before submitting, because submitting may close the page. Without a host model or a
    // non-empty preset there is nothing to remember and the step is skipped.
    if (model.length > 0 && typeof preset === 'string' && preset.length > 0) await MobileDeviceSizePresetStore.savePresetForModel(model, preset);
    // If the user left while the preset was being saved, the result is discarded; popping now
    // would hit whichever page is on top.
    if (!mounted.current) return;
    if (onSubmit !== null) await onSubmit(result);
    else appNavigatorKey.current?.pop(result);
  };

  const page = (
    <div data-ks-page="new-label" data-ks-new-label-mode={isSettings ? 'settings' : 'create'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F2F3F5' }}>
      <div style={{ background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', padding: '4px 8px', gap: 4 }}>
          <button type="button" data-ks-new-label-back="" aria-label={t('icon_action_back')} onClick={back} style={iconButton}>
            {brandSvgPicture('label_icon-back.svg', { width: 24, height: 24, color: 0xff000000, tint: true })}
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-ks-new-label-title="" style={{ fontSize: 16, fontWeight: 600 }}>{t(isSettings ? 'dialog_label_settings' : 'dialog_new_label_title')}</div>
            <div data-ks-new-label-summary="" style={{ fontSize: 12, color: '#696D74', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {specSummaryFromLabelData(formData)}
            </div>
          </div>
          {isSettings ? null : (
            <button type="button" data-ks-new-label-templates="" onClick={() => openTemplates(null)} style={{ ...iconButton, width: 'auto', gap: 4, color: primary, fontSize: 14, whiteSpace: 'nowrap' }}>
              {t('mobile_new_label_templates')}
              {brandSvgPicture('label_templates.svg', { width: 20, height: 20, color: theme.primaryBlue, tint: true })}
            </button>
          )}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
        <NewLabelPreviewPanel labelData={formData} style={newLabelPreviewStyle} />
        <div style={{ padding: 12 }}>
          <MobileLabelNewSettingsForm
            key={isSettings ? 'settings' : 'create'}
            labelData={formData}
            onChanged={(next) => {
              // Set ahead of the comparison below, so from the first emit on a stored preset still
              // being read is discarded, even if the emitted map equals the shown one.
              touched.current = true;
              // A map equal to the shown one (the form's first emit over a settled map) renders nothing again.
              setFormData((shown) => (sameLabelMap(shown, next) ? shown : next));
            }}
            pickBackgroundImage={editorBackgroundImagePicker(permissions)}
          />
        </div>
      </div>
      <div style={{ background: '#FFFFFF', padding: '12px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <button type="button" data-ks-new-label-confirm="" onClick={() => void confirm()} style={{ width: '100%', height: 48, border: 'none', borderRadius: 8, background: primary, color: '#FFFFFF', fontSize: 16 }}>
          {t('dialog_confirm')}
        </button>
      </div>
    </div>
  );
  // In create mode the scope routes a back request from the host to `back`; in settings mode the
  // page is a pushed route and is returned bare.
  return isSettings ? page : <HostEmbeddedPopScope intercept onBack={back}>{page}</HostEmbeddedPopScope>;
}

/**
 * Base for the header buttons; the templates button spreads it and sets its width to auto, because
 * it carries text beside its icon.
 */
const iconButton = { height: 36, width: 36, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 } as const;
