import { inject } from '@angular/core';
import { OtherService } from '../../core/other.service';
import type { FeedbackData } from '../catalogue.models';
import { FeedbackPage } from './feedback.page';

/** Opens the reviews sheet; call in an injection context. What the sheet hands back is not used. */
export function openReviews(): (data: FeedbackData) => Promise<void> {
  const otherService = inject(OtherService);
  return async (data) => {
    await otherService.openModal(FeedbackPage, { data }, { label: data.item.name, breakpoints: [0, 0.6, 1], initialBreakpoint: 0.6, handle: true });
  };
}
