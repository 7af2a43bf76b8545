/** The root page that routes on the host's init record. A plain placeholder with its name until it is built. */
import { useTranslation } from 'react-i18next';

export function KSMobilePage() {
  const { t } = useTranslation();
  return (
    <div data-ks-page="KSMobilePage" style={{ padding: 24 }}>
      <div style={{ fontSize: 12, color: '#6D7A88' }}>KSMobilePage</div>
      <h1 style={{ fontSize: 20, margin: '8px 0' }}>{t('app_root_page_placeholder')}</h1>
    </div>
  );
}
