export type Orientation = 'portrait' | 'landscape';

/** The current screen's measures, recorded by init before a control sizes itself. */
export const SizeUtil = {
  screenWidth: 0,
  screenHeight: 0,
  orientation: 'portrait' as Orientation,
  devicePixelRatio: 1,

  init(view: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> = window): void {
    // The app is drawn in a phone-width column, so a wide window counts as the column.
    const width = Math.min(view.innerWidth, PHONE_COLUMN_MAX);
    SizeUtil.screenWidth = width;
    SizeUtil.screenHeight = view.innerHeight;
    SizeUtil.orientation = view.innerWidth > view.innerHeight ? 'landscape' : 'portrait';
    SizeUtil.devicePixelRatio = view.devicePixelRatio || 1;
  },
};

/** Widest the app column is drawn on a large window. */
export const PHONE_COLUMN_MAX = 480;
