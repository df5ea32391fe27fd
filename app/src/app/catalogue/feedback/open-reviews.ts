import { injectModalController } from '../../core/modal-controller';
import type { FeedbackData } from '../catalogue.models';
import { FeedbackPage } from './feedback.page';

/** Opens the reviews sheet; call in an injection context. What the sheet hands back is not used. */
export function openReviews(): (data: FeedbackData) => Promise<void> {
  const modalCtrl = injectModalController();
  return async (data) => {
    const modal = await modalCtrl.create({
      component: FeedbackPage,
      componentProps: { data },
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      handle: true,
    });
    await modal.present();
  };
}
