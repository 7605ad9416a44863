/*
 * Pairs the dashboard's binding, which provides its controller, with its view as one screen.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { DashboardBinding } from './bindings/dashboard_binding';
import { DashboardView } from './views/dashboard_view';

export const screen = defineScreen(new DashboardBinding(), DashboardView);
