/**
 * The review-result notice of an anchored submission: approved (the reward star, warm colours,
 * an action that asks the host to open the reward-star detail) or not selected (the plain
 * look without close button; its action only closes it).
 */
import i18next from 'i18next';
import { MobileBrimoStarPopoverIcon, MobileUiPopover } from '../components/common/mobile_ui_popover';
import { openBrimoStarDetail } from '../host/host_method_calls';

function t(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

export function showSubmitStatusNotice(status: 1 | 2): Promise<true | null> {
  if (status === 1) {
    return MobileUiPopover.show(t('mobile_share_notify_approved_action'), t('mobile_share_notify_approved_message'), t('mobile_share_notify_approved_title'), {
      icon: <MobileBrimoStarPopoverIcon starSize={96} />,
      iconSize: 96,
      iconTop: -48,
      headerGradientStart: '#FFE4B8',
      titleColor: '#FF7A3A',
      actionHeight: 44,
      actionGradient: 'linear-gradient(90deg, #FFA24A, #FF6A2B)',
      actionBorderGradient: 'linear-gradient(90deg, #FFF3B0, #FFD24D)',
      actionGlowColor: 'rgba(255, 240, 160, 0.8)',
      onAction: () => void openBrimoStarDetail(0),
    });
  }
  return MobileUiPopover.show(t('mobile_share_notify_rejected_action'), t('mobile_share_notify_rejected_message'), t('mobile_share_notify_rejected_title'), { showCloseButton: false });
}
