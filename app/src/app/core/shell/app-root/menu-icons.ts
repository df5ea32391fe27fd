import { addIcons } from 'ionicons';
import {
  arrowBack,
  cartOutline,
  documentOutline,
  documentTextOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  mailOutline,
  moon,
  moonOutline,
  personOutline,
  walletOutline,
} from 'ionicons/icons';

/** The side menu's icons, registered just before its contents are built (their pictures are not needed before). */
export function addMenuIcons(): void {
  addIcons({
    arrowBack,
    cartOutline,
    documentOutline,
    documentTextOutline,
    homeOutline,
    informationCircleOutline,
    languageOutline,
    mailOutline,
    moon,
    moonOutline,
    personOutline,
    walletOutline,
  });
}
