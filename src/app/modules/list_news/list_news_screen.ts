/*
 * Pairs the news list view with the binding that supplies its controller.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { ListNewsBinding } from './bindings/list_news_binding';
import { ListNewsView } from './views/list_news_view';

export const screen = defineScreen(new ListNewsBinding(), ListNewsView);
