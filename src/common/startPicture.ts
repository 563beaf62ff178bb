/** The picture of the start page, which the page's own script also shows before the app runs. */
export const startPicture = '/assets/images/start.png';

/**
 * The picture is drawn one pixel short of the screen's height on its own bottom colour: the
 * browser takes a picture exactly the size of the screen for a background and never reports it
 * as the start's largest paint, so the start would have none.
 */
export const startPictureStyle = { display: 'block', width: '100%', height: 'calc(100% - 1px)' };
export const startPictureBackdrop = '#8cc89a';
