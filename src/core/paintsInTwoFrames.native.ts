/** The phone's renderer lays a commit out natively: drawing a screen in two frames gains nothing. */
export const PAINTS_IN_TWO_FRAMES: boolean = false;
