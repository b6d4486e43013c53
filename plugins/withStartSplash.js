// The start dashboard's background picture as the launch screen. expo-splash-screen is not a
// dependency of this app, so the picture is placed by hand: Android shows it as the launch
// theme's window background; iOS shows it full-screen in the launch storyboard.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidStyles, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

/**
 * Names the layer-list drawable; the picture itself gets the suffix _image, because Android
 * identifies drawables by file name without extension and the two must not clash.
 */
const androidName = 'start_splash';

/**
 * The fill gravity stretches the bitmap to the window in both directions, so its proportions can
 * change, unlike the cropped picture on iOS.
 */
const androidDrawable = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item><bitmap android:gravity="fill" android:src="@drawable/${androidName}_image" /></item>
</layer-list>
`;

function withAndroidSplash(config, image) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const drawable = path.join(res, 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      // The extension is normalised, so photo.JPEG is stored as start_splash_image.jpg. The layer
      // list refers to the name alone and works with either extension.
      const ext = path.extname(image).toLowerCase() === '.png' ? '.png' : '.jpg';
      fs.copyFileSync(image, path.join(drawable, `${androidName}_image${ext}`));
      fs.writeFileSync(path.join(drawable, `${androidName}.xml`), androidDrawable);
      return c;
    },
  ]);
  return withAndroidStyles(config, (c) => {
    // Only the launch theme: the app's own theme must keep a plain background behind screens.
    c.modResults = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@drawable/${androidName}`,
    });
    return c;
  });
}

const iosImageSet = 'SplashScreen';

function withIosSplash(config, image) {
  return withDangerousMod(config, [
    'ios',
    (c) => {
      const root = c.modRequest.platformProjectRoot;
      // The app folder is named after the project, so it is found by the storyboard it contains.
      const app = fs
        .readdirSync(root)
        .find((name) => fs.existsSync(path.join(root, name, 'SplashScreen.storyboard')));
      if (app === undefined) throw new Error('withStartSplash: no SplashScreen.storyboard');
      const set = path.join(root, app, 'Images.xcassets', `${iosImageSet}.imageset`);
      fs.mkdirSync(set, { recursive: true });
      const file = `start_splash${path.extname(image).toLowerCase()}`;
      fs.copyFileSync(image, path.join(set, file));
      // The asset catalog finds the picture through this file, so filename must equal the name
      // copied just above.
      fs.writeFileSync(
        path.join(set, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: file, scale: '1x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );
      // The picture fills the screen (cropped) instead of sitting centred at logo size.
      const storyboard = path.join(root, app, 'SplashScreen.storyboard');
      let text = fs.readFileSync(storyboard, 'utf8');
      // Matches only when contentMode stands before the id inside one imageView tag. Text already
      // changed by an earlier run no longer matches and stays as it is.
      text = text.replace(
        /(<imageView[^>]*?)contentMode="scaleAspectFit"([^>]*id="EXPO-SplashScreen")/,
        '$1contentMode="scaleAspectFill"$2',
      );
      // Filling needs the view itself to span the screen, so the two centring constraints give way
      // to four that pin its edges to the container. The pattern expects centerY directly followed
      // by centerX; a storyboard without that pair is left unchanged.
      text = text.replace(
        /<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY"[^>]*\/>\s*<constraint firstItem="EXPO-SplashScreen" firstAttribute="centerX"[^>]*\/>/,
        ['top', 'bottom', 'leading', 'trailing']
          .map(
            (edge) =>
              `<constraint firstItem="EXPO-SplashScreen" firstAttribute="${edge}" secondItem="EXPO-ContainerView" secondAttribute="${edge}" id="EXPO-fill-${edge}"/>`,
          )
          .join('\n                            '),
      );
      fs.writeFileSync(storyboard, text);
      return c;
    },
  ]);
}

// Checks the picture while the config is evaluated, before any native file is touched. A missing
// image prop fails the same way as a path that does not exist.
module.exports = function withStartSplash(config, props) {
  const image = props?.image;
  if (typeof image !== 'string' || !fs.existsSync(image))
    throw new Error(`withStartSplash: the start background ${image} does not exist`);
  // Each wrapper only registers its steps on the config and returns it; the copying happens later,
  // when Expo runs the steps for the platform being generated.
  return withIosSplash(withAndroidSplash(config, image), image);
};
module.exports.androidName = androidName;
module.exports.iosImageSet = iosImageSet;
