import { Routes } from '@angular/router';

export const onboardingRoutes: Routes = [];
