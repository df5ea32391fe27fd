/*
 * Shows a closing screen with a picture, a short message and two ways onward: the home screen or
 * the account screen. The words come from the stored text pack, and both buttons hand their
 * navigation to `OtherService`. The page takes no input and keeps no order data, so it cannot tell
 * which order led to it.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';

@Component({
  selector: 'app-success',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TextPipe],
  template: `
    <ion-header class="ion-no-border"><ion-toolbar color="primary"></ion-toolbar></ion-header>
    <ion-content>
      <div class="success">
        <img src="assets/done.jpg" alt="" width="312" height="312" />
        @if (text) {
          <div class="words">
            <h1>{{ text | t: 'success_title' }}</h1>
            <p>{{ text | t: 'success_desc' }}</p>
            <div class="buttons">
              <ion-button class="home" shape="round" fill="outline" (click)="goHome()">{{ text | t: 'go_back' }}</ion-button>
              <ion-button class="orders" shape="round" (click)="myOrders()">{{ text | t: 'my_order' }}</ion-button>
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .success {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 24px 16px;
      box-sizing: border-box;
    }
    // The picture's white ground is cut round: a disc on the dark page at night, not a white square.
    img {
      width: 80%;
      height: auto;
      margin: 16px auto;
      display: block;
      border-radius: 50%;
    }
    .words {
      margin-top: auto;
      text-align: center;
    }
    p {
      color: var(--ion-color-medium);
    }
    .buttons {
      display: flex;
      gap: 12px;
      justify-content: center;
    }
    // Two round buttons side by side: the round shape's wide padding would break "Back to home" over two lines.
    .buttons ion-button {
      flex: 1;
      --padding-start: 12px;
      --padding-end: 12px;
    }
  `,
})
export class SuccessPage {
  private readonly otherService = inject(OtherService);
  /**
   * Read once when the page is created, so a later change of language does not reach a page
   * already open. The template tests it before drawing the words: without a pack only the header
   * bar and the picture appear, and the two buttons are absent along with the text.
   */
  readonly text = readTextPack(inject(PersistedState));

  /**
   * Passes 'root' as well as the path, which `myOrders` does not; keep that difference when
   * changing either one. The result of the navigation is not awaited.
   */
  goHome(): void {
    void this.otherService.redirect('home', 'root');
  }

  /**
   * The orders button leads to the `account` path, given without a second argument.
   */
  myOrders(): void {
    void this.otherService.redirect('account');
  }
}
