/*
 * Checks that the dates and times the mock server stamps follow its configured time zone. Each
 * case freezes the clock at one instant, and stamps() then drives four flows through the endpoints
 * as three users and reads the stamped values back from the list replies. The expected texts
 * differ by zone although the instant is the same, so both the date and the hour are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { post, signIn, testServer, type Part } from './helpers';

type Parts = (readonly [string, Part])[];

const { app } = testServer();

/**
 * The three form builders carry nearly the same fields but differ in their order: token first
 * here, action then token in hr(), action then version in service(). The server can answer 400 to
 * fields out of order, so they can't be merged into one.
 */
const travel = (t: string, action: string, ...fields: [string, string][]): Parts => [
  ['Vauthtoken', t],
  ['action', action],
  ['version', '1.5.2'],
  ['CallFrom', 'iApp'],
  ...fields,
];
const hr = (t: string, action: string, ...fields: [string, string][]): Parts => [
  ['action', action],
  ['Vauthtoken', t],
  ['version', '1.5.2'],
  ...fields,
];
const service = (t: string, action: string, ...fields: [string, string][]): Parts => [
  ['action', action],
  ['version', '1.5.2'],
  ['Vauthtoken', t],
  ...fields,
];

/** What the server stamps when a call is registered, a tour started, a punch and a DVR day taken. */
async function stamps() {
  // The cases share one server, so each starts from the seeds again. Without this, calls and
  // punches of the previous case would still be there.
  await app.inject({ method: 'POST', url: '/__reset' });
  const suresh = await signIn(app, '1002');
  await post(
    app,
    'service/complain.php',
    service(
      suresh,
      'selfCreateComplain',
      ['customer_id', '501'],
      ['location', 'Plot 14, MIDC Bhosari, Pune'],
      ['complain_subject', '1'],
      ['problem_detail', 'Film jams'],
      ['model_id', '801'],
      ['contact_person', 'Nitin Joshi'],
      ['contact_number', '9822012345'],
      ['machine_status', '5'],
      ['is_offline', 'No'],
      ['date_time', ''],
    ),
  );
  // Takes the first row, so the check holds only while the call just registered heads the list.
  const [call] = (
    await post(
      app,
      'service/complain.php',
      service(suresh, 'complainList', ['vStatus', '1'], ['currPage', '1']),
    )
  ).body['message'].list;
  await post(
    app,
    'service/dvr.php',
    service(suresh, 'startDVR', ['vStartLat', '18.52'], ['vStartLong', '73.85']),
  );
  const [day] = (await post(app, 'service/dvr.php', service(suresh, 'dvrList', ['currPage', '1']))).body[
    'message'
  ].list;

  const anita = await signIn(app, '1003');
  // The cast is needed because the literal would otherwise widen to string[][], which can't be
  // spread into the tuple parameters of service() or travel().
  const at = [
    ['vStartLat', '18.52'],
    ['vStartLong', '73.85'],
  ] as [string, string][];
  await post(app, 'wexly/tes.php', travel(anita, 'SubmitStartTes', ['iTifId', '5201'], ...at));
  const [tour] = (
    await post(app, 'wexly/tes.php', travel(anita, 'GetToursList', ['currPage', '1'], ['iEngId', '1003']))
  ).body['message'].list;

  const ravi = await signIn(app, '1001');
  await post(app, 'hr/attendanceAction.php', [
    ['action', 'AddPunch'],
    ['Vauthtoken', ravi],
    ['version', '1.5.2'],
    ['vLatitude', '18.52'],
    ['vLongitude', '73.85'],
  ]);
  const [punch] = (await post(app, 'hr/attendanceAction.php', hr(ravi, 'getTodayPunch'))).body['message'];
  return { call: call.date_time, dvr: day.dCreatedDate, tour: tour.dTrStrtDtTm, punch: punch.punch };
}

describe("the server's clock", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it.each([
    // 21:43 UTC on 28 December is 03:13 the next morning in India.
    ['the company zone by default', undefined, '29/12/2026', '03:13 AM'],
    ['a zone set by MOCK_TIME_ZONE', 'UTC', '28/12/2026', '09:43 PM'],
    ['a zone behind UTC', 'America/New_York', '28/12/2026', '04:43 PM'],
  ])('stamps in %s', async (_case, zone, date, time) => {
    // Fakes Date alone. Timers stay real, so the asynchronous request handling can still run while
    // the time stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T21:43:00Z'));
    // The server was built when the module loaded, so this stub works only because the zone is
    // looked up later than that. With no zone the variable is left as it is, which tests the
    // default.
    if (zone) vi.stubEnv('MOCK_TIME_ZONE', zone);
    expect(await stamps()).toEqual({
      call: `${date} | ${time}`,
      dvr: date,
      tour: `${date} ${time}`,
      punch: `Punch In : ${time}`,
    });
  });
});
