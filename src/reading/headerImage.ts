/** The packed picture at the top of the reading area; the page preloads it with the data files. */
export const HEADER_IMAGE = 'assets/images/image_1.jpg';
