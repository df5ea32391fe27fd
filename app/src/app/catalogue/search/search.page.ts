import { Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, star } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import { FieldDirective, field } from '../../core/kit/fields';
import { screenLoad } from '../../core/kit/screen-load';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { CategoryEntry, SearchResult } from '../catalogue.models';
import { stars } from '../rating';
import { routeSegment } from '../../core/shell/route-segment';
import { SearchbarNameDirective } from '../../core/ui/searchbar-name.directive';

/** A query is sent from its third character on (characters, not UTF-16 units). */
export function isSearchable(text: string): boolean {
  // Spreading a string yields code points: two emojis give 2, where `length` would give 4.
  return [...text].length > 2;
}

@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonSkeletonText,
    IonBadge,
    IonIcon,
    TextPipe,
    MoneyComponent,
    SearchbarNameDirective,
    FieldDirective,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly q = field('');
  /** The latest query's request is under way. */
  readonly searching = signal(false);
  /** A reply to an earlier query than the latest shows nothing; one without a list keeps what is shown. */
  private readonly results = screenLoad<{ item: SearchResult[] }>(async () => {
    const turn = this.asked;
    const reply = await this.server.search(this.q.value());
    if (turn !== this.asked) return { msg: 'done' };
    return reply.data?.item ? reply : { ...reply, data: undefined };
  });
  readonly data = this.results.data;
  readonly cates = this.state.record<CategoryEntry[]>('cates');
  readonly text = readTextPack(this.state);

  protected readonly stars = stars;
  private readonly field = viewChild(IonSearchbar);
  /** Counts the changes of the field: a reply is shown only while its query is still the latest. */
  private asked = 0;

  constructor() {
    addIcons({ chevronForward, star });
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook once the page transition is over; the view query can be undefined,
    // hence the optional call.
    void this.field()?.setFocus();
  }

  /** Every change sends its own request; only the reply to the latest query is shown, whatever order they arrive in. */
  async search(text: string): Promise<void> {
    this.q.set(text);
    const turn = ++this.asked;
    if (!isSearchable(text)) {
      this.searching.set(false);
      return;
    }
    this.searching.set(true);
    await this.results.load();
    if (turn === this.asked) this.searching.set(false);
  }

  protected openStore(result: SearchResult): void {
    // Uses the id of the store that offers the dish, not the result's own `id`.
    void this.otherService.redirect('item/' + routeSegment(result.store_id));
  }

  protected openCategory(name: string): void {
    void this.otherService.redirect('view/' + routeSegment(name));
  }
}
