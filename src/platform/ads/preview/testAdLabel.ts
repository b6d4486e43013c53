/** The words every preview creative carries, so nobody takes one for a served ad. */
export const testAdLabel = 'Test ad';
