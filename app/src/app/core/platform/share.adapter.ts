import { Injectable } from '@angular/core';
import { isNative } from './native';

export interface ShareContent {
  title?: string;
  text: string;
  url?: string;
  /** Title of the share sheet itself (Android). */
  dialogTitle?: string;
}

/** Share sheet; resolves 'shared', 'copied' (no share sheet: copied to the clipboard) or 'cancelled'. */
@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeShare() : new WebShare()) })
export abstract class ShareAdapter {
  abstract share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'>;
}

export class WebShare extends ShareAdapter {
  async share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
    // Desktop Chromium on Linux has no share sheet.
    const text = [content.text, content.url].filter(Boolean).join(' ');
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'cancelled';
    }
  }
}

class NativeShare extends ShareAdapter {
  async share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(content);
      return 'shared';
    } catch {
      return 'cancelled';
    }
  }
}
