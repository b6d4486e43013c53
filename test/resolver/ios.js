// The jest resolver of the ios project: the bundler's resolution for ios.
module.exports = require('./metroResolver').createMetroResolver('ios');
