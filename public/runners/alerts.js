// Nuvar's background runner: arms the coming adhan and iqama alerts while the app stays closed,
// on iOS. On Android the app arms a whole month itself, as alarm clocks, and hands this runner no
// plan: it arms nothing there (its alarms would be a second alarm for an alert the app armed).
//
// It runs outside the web view, in the JavaScript engine of Capacitor's background runner
// (capacitor.config.ts, BackgroundRunner), which offers CapacitorKV (a small key-value store of
// the app) and CapacitorNotifications, but none of the app's code. So the app leaves it a plan
// every time it renews its alerts (src/app/background-alerts.ts, the "alertsStored" event): the
// next 30 days of alerts in the phone's own form, the ids the phone already holds ("armed"), how
// many alerts the phone keeps pending ("limit": 64 on iOS) and how far ahead this runner arms
// ("lead"). Each run ("armAlerts", when the system chooses) arms, soonest first, the entries not
// yet armed that fall within the lead and fit under the limit beside those still pending, and
// adds them to "armed". On iOS the plan also names the entry that asks the user to open the app
// ("keep"): it takes one of the places and is moved to a minute after the last alert armed. Once
// the plan's 30 days are used up nothing more can be armed: the app must be opened again.
//
// Plain script, no modules: the runner loads this file as it is.

var PLAN_KEY = 'nuvar.alertPlan';
/**
 * The plan's form; a plan of another form is left alone: form 1 came from an older app, on
 * Android too, where nothing may be armed from it any more.
 */
var PLAN_FORM = 2;

function isEntry(e) {
  return (
    e !== null &&
    typeof e === 'object' &&
    Number.isInteger(e.id) &&
    Number.isFinite(e.at) &&
    typeof e.body === 'string' &&
    (e.sound === undefined || typeof e.sound === 'string') &&
    (e.interruptionLevel === undefined || typeof e.interruptionLevel === 'string') &&
    (e.rank === undefined || Number.isFinite(e.rank))
  );
}

/** The entry that asks the user to open the app (iOS), kept a minute after the last alert armed. */
function isKeep(keep) {
  return keep === undefined || (keep !== null && typeof keep === 'object' && Number.isInteger(keep.id) && typeof keep.body === 'string');
}

/** The plan as stored, or null when there is none or it does not read as one. */
function checkedPlan(plan) {
  if (plan === null || typeof plan !== 'object' || plan.form !== PLAN_FORM) return null;
  if (!isKeep(plan.keep)) return null;
  if (!Array.isArray(plan.armed) || !plan.armed.every(Number.isInteger)) return null;
  if (!Number.isInteger(plan.limit) || plan.limit < 1) return null;
  if (!Number.isFinite(plan.lead) || plan.lead <= 0 || !Array.isArray(plan.entries)) return null;
  if (!plan.entries.every(isEntry)) return null;
  return plan;
}

function readPlan() {
  var stored = CapacitorKV.get(PLAN_KEY);
  var text = stored && typeof stored === 'object' ? stored.value : stored;
  if (typeof text !== 'string' || text === '') return null;
  try {
    return checkedPlan(JSON.parse(text));
  } catch (err) {
    console.warn('alert plan unreadable: ' + err);
    return null;
  }
}

/**
 * The entries to arm at `now`: not armed yet, within the lead, and only as many as the phone
 * keeps beside the ones still pending. Sorted by time.
 */
function entriesToArm(plan, now) {
  var armed = {};
  plan.armed.forEach(function (id) {
    armed[id] = true;
  });
  var coming = plan.entries
    .filter(function (e) {
      return e.at > now;
    })
    .sort(function (a, b) {
      return a.at - b.at;
    });
  var pending = coming.filter(function (e) {
    return armed[e.id];
  }).length;
  // The entry asking to open the app takes one of the places the phone keeps.
  var room = Math.max(0, plan.limit - pending - (plan.keep ? 1 : 0));
  // Where the places are few (iOS), the plan ranks its entries: adhans first, then iqamas, then
  // reminders; the entries chosen are armed in time order.
  return coming
    .filter(function (e) {
      return !armed[e.id] && e.at <= now + plan.lead;
    })
    .sort(function (a, b) {
      return rankOf(a) - rankOf(b) || a.at - b.at;
    })
    .slice(0, room)
    .sort(function (a, b) {
      return a.at - b.at;
    });
}

function rankOf(e) {
  return e.rank === undefined ? e.at : e.rank;
}

function notificationOf(e) {
  var n = { id: e.id, title: '', body: e.body, scheduleAt: new Date(e.at) };
  if (e.sound) n.sound = e.sound;
  // Time-sensitive: through a Focus the user lets the app through (read by the app's patch of the runner).
  if (e.interruptionLevel) n.interruptionLevel = e.interruptionLevel;
  return n;
}

/** The system's periodic run: arms what is due and remembers what the phone now holds. */
function armAlerts(now) {
  var plan = readPlan();
  if (!plan) return 0;
  var arm = entriesToArm(plan, now);
  if (arm.length === 0) return 0;
  var notifications = arm.map(notificationOf);
  if (plan.keep) {
    // It moves on to a minute after the last alert the phone now holds (same id: replaced).
    var last = arm[arm.length - 1].at;
    plan.entries.forEach(function (e) {
      if (e.at > now && plan.armed.indexOf(e.id) >= 0 && e.at > last) last = e.at;
    });
    notifications.push({ id: plan.keep.id, title: '', body: plan.keep.body, scheduleAt: new Date(last + 60000) });
  }
  CapacitorNotifications.schedule(notifications);
  plan.armed = plan.armed.concat(
    arm.map(function (e) {
      return e.id;
    }),
  );
  CapacitorKV.set(PLAN_KEY, JSON.stringify(plan));
  return arm.length;
}

/** The app's new plan replaces the old one whole; one that does not check is refused. */
function storePlan(args) {
  var plan = checkedPlan(args && args.plan);
  if (!plan) throw new Error('not an alert plan');
  CapacitorKV.set(PLAN_KEY, JSON.stringify(plan));
  return plan.entries.length;
}

addEventListener('armAlerts', function (resolve, reject) {
  try {
    var armed = armAlerts(Date.now());
    console.log('alerts armed in the background: ' + armed);
    resolve();
  } catch (err) {
    console.error('background alerts not armed: ' + err);
    reject(err);
  }
});

addEventListener('alertsStored', function (resolve, reject, args) {
  try {
    resolve({ stored: storePlan(args) });
  } catch (err) {
    console.error('alert plan not stored: ' + err);
    reject(err);
  }
});
