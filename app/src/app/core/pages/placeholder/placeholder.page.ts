import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Empty screens whose header and collapsing title read their names; nothing leads to them.
const imports = [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton];
@Component({ selector: 'app-coustom', imports, template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>coustom</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">coustom</ion-title></ion-toolbar>
      </ion-header>
    </ion-content>
  ` })
export class CoustomPage {}

@Component({ selector: 'app-sum', imports, template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>sum</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">sum</ion-title></ion-toolbar>
      </ion-header>
    </ion-content>
  ` })
export class SumPage {}

@Component({ selector: 'app-confirm', imports, template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>confirm</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">confirm</ion-title></ion-toolbar>
      </ion-header>
    </ion-content>
  ` })
export class ConfirmPage {}
