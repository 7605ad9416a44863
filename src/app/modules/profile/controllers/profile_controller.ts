/*
 * Adds nothing to ScreenController; ProfileView passes the class to useController.
 */
import { ScreenController } from '../../../core/framework/screen_controller';

export class ProfileController extends ScreenController {}
