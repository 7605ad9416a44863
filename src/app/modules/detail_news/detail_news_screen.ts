/*
 * Joins the news detail binding and view into one screen definition.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { DetailNewsBinding } from './bindings/detail_news_binding';
import { DetailNewsView } from './views/detail_news_view';

export const screen = defineScreen(new DetailNewsBinding(), DetailNewsView);
