/*
 * Pairs the profile binding with its view as one screen definition.
 */
import { defineScreen } from '../../core/framework/screen_entry';
import { ProfileBinding } from './bindings/profile_binding';
import { ProfileView } from './views/profile_view';

export const screen = defineScreen(new ProfileBinding(), ProfileView);
