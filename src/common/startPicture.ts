/** The picture of the start page, which the page's own script also shows before the app runs. */
export const startPicture = '/assets/images/start.png';
