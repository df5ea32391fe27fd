import { Routes } from '@angular/router';

export const infoRoutes: Routes = [];
