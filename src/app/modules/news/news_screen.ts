/*
 * Pairs the news binding with its view and exports the result as `screen`.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { NewsBinding } from './bindings/news_binding';
import { NewsView } from './views/news_view';

export const screen = defineScreen(new NewsBinding(), NewsView);
