import { Injector, inject } from '@angular/core';
import { lazyController } from '../../core/lazy-controller';
import type { FeedbackData } from '../catalogue.models';
import { FeedbackPage } from './feedback.page';

/** Opens the reviews sheet; call in an injection context. What the sheet hands back is not used. */
export function openReviews(): (data: FeedbackData) => Promise<void> {
  const modalCtrl = lazyController(inject(Injector), () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  return async (data) => {
    const modal = await (await modalCtrl()).create({
      component: FeedbackPage,
      componentProps: { data },
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      handle: true,
      htmlAttributes: { 'aria-label': data.item.name },
    });
    await modal.present();
  };
}
