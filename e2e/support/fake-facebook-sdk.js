// Stands in for Facebook's JavaScript SDK at its own address. The test tells it, through
// window.__fakeFacebook, who logs in: { id, name, email }, or { cancel: true }, or
// { graphError: '...' }. Every call is recorded in window.__fakeFacebookCalls.
(function () {
  var config = window.__fakeFacebook || {};
  var calls = (window.__fakeFacebookCalls = []);
  window.FB = {
    init: function (options) {
      calls.push({ init: options });
    },
    login: function (callback, options) {
      calls.push({ login: options });
      setTimeout(function () {
        if (config.cancel) {
          callback({ status: 'unknown', authResponse: null });
        } else {
          callback({
            status: 'connected',
            authResponse: { accessToken: 'fb-valid-' + config.id, userID: String(config.id) },
          });
        }
      }, 50);
    },
    api: function (path) {
      var callback = arguments[arguments.length - 1];
      calls.push({ api: path });
      setTimeout(function () {
        if (config.graphError) {
          callback({ error: { message: config.graphError, code: 2 } });
        } else {
          callback({ id: String(config.id), name: config.name, email: config.email });
        }
      }, 50);
    },
  };
  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
