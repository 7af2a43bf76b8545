/**
 * Entry module: the notes editor host takes its entry in the root page's routing table before
 * the root page starts (the app folder does not import the editor). Its code loads when a
 * notes session first shows it.
 */
import { lazy, Suspense } from 'react';
import { installKsMobileRouteScreens, type InitDataScreenInputs } from '../../app/ks_mobile_route_screens';

const LazyNotesLabelEditHost = lazy(() => import('./notes_label_edit_host').then((m) => ({ default: m.NotesLabelEditHost })));

const fill = { position: 'absolute', inset: 0, background: '#FFFFFF' } as const;

function NotesLabelEditHostRoute({ initData }: InitDataScreenInputs) {
  return (
    <div data-ks-page="NotesLabelEditHost" style={fill}>
      <Suspense fallback={<div data-ks-page="notes-loading" style={fill} />}>
        <LazyNotesLabelEditHost initData={initData} />
      </Suspense>
    </div>
  );
}

installKsMobileRouteScreens({ NotesLabelEditHost: NotesLabelEditHostRoute });
