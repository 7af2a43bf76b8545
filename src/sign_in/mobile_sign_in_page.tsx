/** The daily sign-in page (task center). A plain placeholder with its name until it is built. */
import { useTranslation } from 'react-i18next';

export function MobileSignInPage() {
  const { t } = useTranslation();
  return (
    <div data-ks-page="MobileSignInPage" style={{ padding: 24 }}>
      <div style={{ fontSize: 12, color: '#6D7A88' }}>MobileSignInPage</div>
      <h1 style={{ fontSize: 20, margin: '8px 0' }}>{t('app_sign_in_page_placeholder')}</h1>
    </div>
  );
}
