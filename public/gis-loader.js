// Loads the identity provider's sign-in script in the background; its address is a setting.
(function () {
  var config = window.__NOMVIA_CONFIG__ || {};
  var script = document.createElement('script');
  script.src = config.gisScriptUrl || 'https://accounts.google.com/gsi/client';
  script.async = true;
  script.defer = true;
  document.head.appendChild(script);
})();
