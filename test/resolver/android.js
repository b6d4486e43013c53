// The jest resolver of the android project: the bundler's resolution for android.
module.exports = require('./metroResolver').createMetroResolver('android');
