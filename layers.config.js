// The layers of src/, top first, each a list of whole folders. A file may import from its own
// layer and the layers below it, never from one above: the composition root wires the screens,
// the screens draw inside the shell, the shell uses the ad views and the services container, the
// container holds what the feature logic makes, and everything stands on the ground layer and
// the platform services. Every file under src/ belongs to exactly one layer
// (scripts/__tests__/layers.test.ts); the lint rule in eslint.config.js is built from this list.
module.exports = [
  { name: 'root', folders: ['src/app'] },
  { name: 'screens', folders: ['src/screens'] },
  { name: 'shell', folders: ['src/shell'] },
  { name: 'ad views', folders: ['src/adViews'] },
  { name: 'services', folders: ['src/services'] },
  { name: 'ad logic', folders: ['src/ads'] },
  { name: 'analytics and PDF logic', folders: ['src/analytics', 'src/pdf'] },
  { name: 'ground', folders: ['src/ground'] },
  { name: 'platform', folders: ['src/platform'] },
];
