/**
 * Entry module (index.html): the create-label page takes its entry in the root page's routing
 * table before the root page starts. Its code loads when the route first shows it, so the
 * first screen stays light.
 */
import { lazy, Suspense } from 'react';
import { installKsMobileRouteScreens, type CreateLabelPageInputs } from '../../app/ks_mobile_route_screens';
// The notes editor host enters the table from its own module, with this one.
import '../notes/install_notes_route_screen';

const LazyCreateLabelPage = lazy(() => import('./create_label_page').then((m) => ({ default: m.CreateLabelPage })));

function CreateLabelPageRoute(props: CreateLabelPageInputs) {
  return (
    <Suspense fallback={<div data-ks-page="create-loading" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>
      <LazyCreateLabelPage {...props} />
    </Suspense>
  );
}

installKsMobileRouteScreens({ CreateLabelPage: CreateLabelPageRoute });
