/*
 * Joins the page's binding and its view into the one screen value exported here.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { TopUpSelectPageBinding } from './bindings/top_up_select_page_binding';
import { TopUpSelectPageView } from './views/top_up_select_page_view';

export const screen = defineScreen(new TopUpSelectPageBinding(), TopUpSelectPageView);
