// With a city of a timetable country stored, the first screen's answers come from that
// country's timetable: the SQLite engine and the file start downloading with the page,
// while the app's scripts are still on their way, and the app's own requests take these
// responses. Only the seven timetable names become a file name. (In the phone apps the
// settings are not in this storage and the app simply loads both itself.)
(function () {
  try {
    var read = function (key) {
      return JSON.parse(localStorage.getItem('CapacitorStorage.' + key) || 'null');
    };
    var country = read('country');
    var timetables = ['عمان', 'الكويت', 'البحرين', 'قطر', 'السعودية', 'الإمارات', 'المغرب'];
    if (!read('city') || timetables.indexOf(country) < 0) return;
    ['sql-wasm-browser.wasm', encodeURIComponent(country) + '.sqlite'].forEach(function (href) {
      var link = document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'fetch');
      link.setAttribute('crossorigin', 'anonymous');
      link.setAttribute('href', href);
      document.head.appendChild(link);
    });
  } catch (e) {
    // A damaged store: the app loads what it needs when it asks.
  }
})();
