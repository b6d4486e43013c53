// The jest resolver of the web project: the bundler's resolution for web.
module.exports = require('./metroResolver').createMetroResolver('web');
