import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuButtonComponent } from '../../menu-button.component';

/** A placeholder screen; nothing in the app leads to it. */
@Component({
  selector: 'app-folder',
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><app-menu-button /></ion-buttons>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <div class="folder-body">
        <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
      </div>
    </ion-content>
  `,
  styles: `
    .folder-body {
      text-align: center;
      position: absolute;
      inset-inline: 0;
      top: 40%;
    }
    .folder-body a {
      color: var(--ion-color-primary);
    }
  `,
})
export class FolderPage {
  /** The route parameter `id`; the screen does not show it. */
  readonly id = input.required<string>();
}
