/** The families of the web-font catalogue (kept apart so build scripts can check names without font files). */
export const catalogueFamilyNames = ['Roboto', 'Lato', 'Open Sans'] as const;
