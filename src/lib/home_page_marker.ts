/**
 * Marks the home screen's header, so that the page transition finds the home page and gives it
 * its own slide. One definition for the screen that sets it and the transition that reads it.
 */
export const HOME_PAGE_MARKER = 'data-home-page';

/** The marker as props for the element that carries it. */
export const homePageMarker = { [HOME_PAGE_MARKER]: '' } as const;
