// Runs before the app's code arrives: picks the static first frame of index.html for
// the screen that opens and the display language, asks at once for the settings and the catalogue that the app reads
// first (the server's page answer names the reference lists to ask for), and loads the app once the frame is painted. The build puts this script into the page itself; the app
// removes the frame once its own first page is shown.
(function () {
  var root = document.documentElement;
  function stored(key) {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch (error) {
      return null;
    }
  }
  // the display language as the app chooses it: the stored one, else the browser's, reduced to "fr" or "nl"
  var language = String(stored('app-selected-language') || navigator.language || '').toLowerCase().substring(0, 2);
  if (language !== 'fr') language = 'nl';
  root.lang = language;

  // a registered card (or the card screen turned off) opens the merchants tab, which has no first frame
  var opensTabs = stored('user-card-number') !== null || stored('card-number-request-screen-turned-off') === true;
  var path = location.pathname.replace(/\/+$/, '') || '/';
  var frame = opensTabs ? '' : path === '/' || path === '/login' ? 'login' : path === '/offers' ? 'offers' : '';
  if (frame) root.setAttribute('data-first-frame', frame);

  // The offer screen's page may come with a new visitor's first offers drawn into the frame, and on the html element
  // the parameters of their list: the directory's language, the country, the filter type and the browser language
  // that the server assumed. They stay only when they are what the app will ask for.
  var firstOffers = (root.getAttribute('data-first-offers') || '').split(' ');
  function isId(value) {
    return typeof value === 'number' && value !== 0;
  }
  function firstOffersHold() {
    if (frame !== 'offers' || firstOffers.length !== 4) return false;
    var languageId = stored('user-selected-language');
    var language = isId(languageId) ? (languageId === 4 ? 4 : 5) : null;
    var country = stored('user-selected-country');
    var filterType = stored('user-card-number-is-merchant') === false ? 0 : 1;
    var device = String(navigator.language || '').toLowerCase().substring(0, 2);
    return (
      (language === null ? device === firstOffers[3] : String(language) === firstOffers[0]) &&
      (!isId(country) || String(country) === firstOffers[1]) &&
      String(filterType) === firstOffers[2]
    );
  }
  var offersDrawn = firstOffersHold();
  if (!offersDrawn) root.removeAttribute('data-first-offers');
  var months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // each offer's day and month as the app writes it: "dd MMM" in the device's time zone
  function writeOfferDates() {
    var dates = document.querySelectorAll('.first-frame__offer-date [data-visiblefrom]');
    for (var i = 0; i < dates.length; i++) {
      var match = /Date\((\d+)([-+]\d{2})(\d{2})\)/.exec(dates[i].getAttribute('data-visiblefrom'));
      var moment = match && new Date(Number(match[1]));
      if (moment && !isNaN(moment.getTime())) {
        dates[i].textContent = (moment.getDate() < 10 ? '0' : '') + moment.getDate() + ' ' + months[moment.getMonth()];
      }
    }
  }

  // The app's scripts (the built page names the main one here rather than in a script element), with the first
  // screen's all at once rather than level by level as the imports are found. The login frame, and the offer frame
  // with its first offers, are that screen as it will look, so they wait until it is painted with its first picture
  // (on a fast network the app would otherwise start before it shows); without offers, the offers' largest picture
  // needs the app, so there they are asked for at once.
  var scripts = document.querySelector('meta[name="first-screen-scripts"]');
  var main = scripts && scripts.getAttribute('data-main');
  var names = frame && scripts ? (scripts.getAttribute('data-' + frame) || '').split(' ').filter(Boolean) : [];
  function addLink(rel, href) {
    var link = document.createElement('link');
    link.rel = rel;
    if (rel === 'preload') {
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
    }
    link.href = href;
    document.head.appendChild(link);
  }
  function askForScripts() {
    [main].concat(names).forEach(function (name) {
      addLink('modulepreload', name);
    });
  }
  function runApp() {
    var script = document.createElement('script');
    script.type = 'module';
    script.src = main;
    document.body.appendChild(script);
  }
  if (main) {
    // a page opened in the background paints nothing, so it does not wait for a frame
    var waitForPaint = (frame === 'login' || offersDrawn) && document.visibilityState === 'visible';
    if (!waitForPaint) askForScripts();
    document.addEventListener('DOMContentLoaded', function () {
      if (offersDrawn) writeOfferDates();
      if (!waitForPaint) return runApp();
      function afterPaint() {
        requestAnimationFrame(function () {
          setTimeout(function () {
            askForScripts();
            runApp();
          }, 0);
        });
      }
      var picture = offersDrawn && document.querySelector('.first-frame__offer-picture');
      if (!picture || picture.complete) return afterPaint();
      // the picture's load or failure, whichever comes, and the app in any case after a while
      var started = false;
      function once() {
        if (started) return;
        started = true;
        afterPaint();
      }
      picture.addEventListener('load', once);
      picture.addEventListener('error', once);
      setTimeout(once, 2000);
    });
  }

  addLink('preload', '/config.json');
  addLink('preload', '/assets/i18n/' + language + '.json');
})();
