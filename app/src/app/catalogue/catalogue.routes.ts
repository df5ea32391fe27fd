import { Routes } from '@angular/router';

export const catalogueRoutes: Routes = [];
