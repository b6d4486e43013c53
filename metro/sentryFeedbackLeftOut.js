// The phone bundles leave out the crash-reporting SDK's browser user-feedback widget (the app
// offers no feedback form; metro.config.js points the SDK's import here). Its browser package
// still builds the feedback integrations' factories as it loads, so the names it imports stand
// in: a factory that is ever called says plainly what is missing, and there is no feedback
// integration to find.
function leftOut(name) {
  return function missing() {
    throw new Error(`${name} is left out of the phone bundle (see metro.config.js)`);
  };
}

export function buildFeedbackIntegration() {
  return leftOut("The crash-reporting SDK's user feedback");
}

export const feedbackModalIntegration = leftOut('The user feedback form');
export const feedbackScreenshotIntegration = leftOut('The user feedback screenshot');

export function getFeedback() {
  return undefined;
}

export function sendFeedback() {
  return Promise.reject(
    new Error('User feedback is left out of the phone bundle (see metro.config.js)'),
  );
}
