// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { BusinessRead } from '@/core/data/models/business';
import { DayRead } from '@/core/data/models/dayRead';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { ScriboProfile } from '@/core/data/models/scriboProfile';
import { Store, StoreRead } from '@/core/data/models/store';
import { User } from '@/core/data/models/user';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { installScreens, type ScreenLoaders } from '@/core/presentation/navigation/screens';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { clearMessages, closeAllOverlays } from '@/core/presentation/overlays/overlayStore';
import { latLng } from '@/core/utilities/latLng';
import { ContactRead } from '@/features/kolvaro/data/models/contact';
import { Passenger } from '@/features/kolvaro/data/models/passenger';
import { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { OfferingsBloc } from '@/features/kolvaro/domain/offeringsBloc';
import { AgentWritePage } from './AgentWritePage';
import { ContactWritePage } from './ContactWritePage';
import { PassengerWritePage } from './PassengerWritePage';
import { PickupPlaceWritePage } from './PickupPlaceWritePage';
import { ScheduleWritePage } from './ScheduleWritePage';
import { StoreWritePage } from './StoreWritePage';
import { VehicleWritePage } from './VehicleWritePage';
import { FILL_DELAY_MS, SLIDE_MS } from './stepper/StepperPage';

// The write pages on the stepper frame: the pick fields of the schedule,
// pickup place and institution pages, whose pages they open are stand-ins
// whose props the test drives by hand; and every page continued at once,
// before an edit page's delayed fill.

const sent = vi.hoisted(() => ({
  createSchedule: vi.fn((_body: unknown) => Promise.resolve({})),
  updateSchedule: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  createPickupPlace: vi.fn((_body: unknown) => Promise.resolve({})),
  updatePickupPlace: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  createStore: vi.fn((_body: unknown) => Promise.resolve({})),
  updateStore: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  updateVehicle: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  updatePassenger: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  updateContact: vi.fn((_id: number, _body: unknown) => Promise.resolve({})),
  createAgent: vi.fn((_body: unknown) => Promise.resolve({})),
}));
/**
 * Kept apart from the senders above, since sentCalls lists the calls of everything in that object
 * and a look-up is not a save. It has no answer of its own; a test that searches sets one first.
 */
const lookup = vi.hoisted(() => ({ fetchScriboProfiles: vi.fn() }));
// Vitest moves vi.mock calls above the imports, so a factory can only use values made by
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@/features/kolvaro/data/datasources/scheduleDataSource', () => ({
  createSchedule: sent.createSchedule,
  updateSchedule: sent.updateSchedule,
}));
vi.mock('@/features/kolvaro/data/datasources/pickupPlaceDataSource', () => ({
  createPickupPlace: sent.createPickupPlace,
  updatePickupPlace: sent.updatePickupPlace,
}));
vi.mock('@/core/data/datasources/storeDataSource', () => ({
  createStore: sent.createStore,
  updateStore: sent.updateStore,
}));
// Only the update is supplied, as vehicles are edited but not created in these tests. The same
// holds for the passengers and guardians below, while staff are only created. A test that takes
// the other path needs its function added here and to the senders.
vi.mock('@/features/kolvaro/data/datasources/vehicleDataSource', () => ({ updateVehicle: sent.updateVehicle }));
vi.mock('@/features/kolvaro/data/datasources/passengerDataSource', () => ({ updatePassenger: sent.updatePassenger }));
vi.mock('@/features/kolvaro/data/datasources/contactDataSource', () => ({ updateContact: sent.updateContact }));
vi.mock('@/features/kolvaro/data/datasources/agentDataSource', () => ({ createAgent: sent.createAgent }));
vi.mock('@/core/data/datasources/scriboProfileDataSource', () => lookup);

/**
 * The id and the partner differ so a body that takes the wrong one fails: a vehicle sends 12, the
 * other bodies that name the organisation send 5.
 */
const business = new BusinessRead({ id: 5, partner: 12, name: 'Kolvaro Academy', image: '' });
const westlands = new PickupPlace({ id: 21, name: 'Westlands Stage', gps: '-1.2676,36.8108', address: 'Waiyaki Way', country: 'Kenya' });
const kilimani = new PickupPlace({ id: 22, name: 'Kilimani Stage', gps: '-1.289,36.7869', address: 'Argwings Kodhek', country: 'Kenya' });
/**
 * The schedule takes only the id and the name from a picked institution, so the rest stays blank.
 */
const storeRead = (id: number, name: string) =>
  new StoreRead({ id, name, description: '', email: '', phoneNumber: '', locationCoordinates: '', locationAddress: '' });
const day = (id: number, name: string) => new DayRead({ id, name });
/**
 * The store inside a schedule is a Store, whereas the institution picker works with StoreRead
 * objects; the edit test below checks that the page converts it.
 */
const schedule = new ScheduleRead({
  id: 501,
  pickupPlace: westlands,
  store: new Store({ id: 11, business: 5, name: 'Main Campus', image: '', phoneNumber: '', locationCoordinates: '', locationAddress: '' }),
  status: 'active',
  days: [day(1, 'Monday'), day(3, 'Wednesday')],
  ongoingPickupTrips: [],
});
const mainCampus = new StoreRead({
  id: 11,
  name: 'Main Campus',
  description: 'Upper school',
  email: 'main@schools.test',
  phoneNumber: '+254720000011',
  locationCoordinates: '-1.2864,36.8172',
  locationAddress: 'Kenyatta Avenue',
});
/**
 * Her id 101 is already in the guardian's list below, so saving that guardian from her page must
 * leave [101, 102] without a second 101.
 */
const achieng = new Passenger({ id: 101, firstName: 'Achieng', middleName: 'Atieno', lastName: 'Omondi', identifier: 'KA-0001', image: '' });
// No linked account: the link step shows its empty e-mail field.
const grace = new ContactRead({
  id: 301,
  user: null,
  passengers: [101, 102],
  firstName: 'Grace',
  middleName: '',
  lastName: 'Wanjiru',
  phoneNumber: '+254722000301',
  image: '',
});
const coach = new Vehicle({ id: 401, registration: 'KCB 221C', description: 'School bus', email: 'fleet@schools.test', phoneNumber: '+447400123456' });
/**
 * The profile's own id is fixed at 90 and the user's id is passed in, so a body linking the
 * profile instead of the user would show 90.
 */
const profileOf = (id: number, firstName: string, lastName: string) =>
  new ResultWrapper({
    count: 1,
    next: null,
    results: [new ScriboProfile({ id: 90, user: new User({ id, username: 'x', firstName, lastName, isStaff: false }) })],
  });

/** The pages on top of the page under test, newest last. */
let opened: ReactElement<Record<string, unknown>>[] = [];
/**
 * Counted apart from the opened list because tests also shorten that list by hand, and those
 * removals are not navigation.
 */
let pops = 0;

beforeEach(() => {
  // The step slide and the delayed fill run on timers, so each test decides when they pass. It has
  // to come before a page is rendered, or the page's timers would land on the real clock.
  vi.useFakeTimers();
  opened = [];
  pops = 0;
  // Loads a component that draws nothing: the tests read the props a page hands to its picker and
  // never need the picker itself.
  const stub = () => Promise.resolve(() => null);
  installScreens({ selectPickupPlace: stub, selectStore: stub, selectDays: stub, addressMap: stub } as unknown as ScreenLoaders);
  // Read live on each access: the page under test counts as one, and each recorded page adds one.
  vi.spyOn(appNavigator, 'pageCount', 'get').mockImplementation(() => 1 + opened.length);
  // The pushed element is recorded, not rendered, so its props can be read and its callbacks
  // called directly.
  vi.spyOn(appNavigator, 'push').mockImplementation((page) => {
    opened.push(page as ReactElement<Record<string, unknown>>);
    return Promise.resolve();
  });
  // Removes the newest recorded page as well as counting, so pageCount drops when a page closes
  // its picker.
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => {
    pops += 1;
    opened.pop();
    return Promise.resolve();
  });
  // These mocks live for the whole module, so calls from one test would otherwise be counted in
  // the next. mockClear forgets the calls and keeps the resolved answers.
  for (const fn of Object.values(sent)) fn.mockClear();
});

afterEach(() => {
  // Pages unmount while the fake clock is still in place, so a timer cleared on unmount is cleared
  // on the clock that made it. Messages and overlays sit in a store outside the React tree, which
  // unmounting does not empty.
  cleanup();
  clearMessages();
  closeAllOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a new registry for each page, so no bloc carries over between tests. The overlay host is
 * rendered beside the page so that what goes to the overlay store can be found on the screen.
 */
function show(page: ReactElement) {
  const registry = new BlocRegistry().install(OfferingsBloc, () => new OfferingsBloc());
  render(
    <BlocsProvider registry={registry}>
      {page}
      <OverlayHost />
    </BlocsProvider>,
  );
}

/**
 * getByLabelText throws on no match and on several, so reading a field also checks that exactly
 * one has the label.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Lets chained promises run, such as loading a screen and then pushing it. It counts microtask
 * turns because a wait on setTimeout would never end on the fake clock. A longer promise chain
 * would need more turns.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});
/**
 * Returns the props of the newest recorded page, through which the test answers as that page
 * would. The click must have led to a push by the end of the flush.
 */
const open = async (label: string) => {
  fireEvent.click(field(label));
  await flush();
  return opened[opened.length - 1].props;
};
/** A tap, and the next comes once the step has slid in. */
const tap = async (name: string) => {
  // The async form of act also lets promises started by the click settle, so a save has been
  // called by the time the tap returns.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // Without this the next tap could fall in the middle of the slide.
  act(() => vi.advanceTimersByTime(SLIDE_MS));
};
const summary = () => screen.getByLabelText(/Summary$/);
/**
 * textContent joins a row's label and value without a gap, which is why the expected rows read
 * like "NameMain Campus".
 */
const summaryRows = () => within(summary()).queryAllByRole('listitem').map((row) => row.textContent);
/**
 * Works for any number of steps before the summary. It ends only once the summary is shown, so the
 * steps on the way must accept their values.
 */
const continueToSummary = async () => {
  while (summary().hidden) await tap('CONTINUE');
};
/** Every data source call, as [routine, ...arguments]. */
const sentCalls = () => Object.entries(sent).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));
/** A selection page's "Confirm" with this choice. */
const confirm = (props: Record<string, unknown>, choice: unknown[]) =>
  act(async () => {
    // Goes through async act because confirming changes the page's fields and may close the picker
    // through a promise.
    (props.onSelected as (c: unknown[]) => void)(choice);
  });

describe('schedule page', () => {
  it('creates from three picks: names in the fields and summary, ids alone in the body', async () => {
    show(<ScheduleWritePage business={business} />);
    const placePicker = await open('Pickup Place');
    // The initial selection is empty because nothing has been picked yet, and "multiple" is off
    // since a schedule has one pickup place.
    expect(placePicker).toMatchObject({ title: 'Select Pickup Place', business, initialSelection: [], multiple: false });
    await confirm(placePicker, [kilimani]);
    // a second "Confirm" while the first closes the picker: the page under it stays
    await confirm(placePicker, [westlands]);
    // One pop for two confirms. A second one would have closed the write page itself, and the
    // field check below shows that the second choice was ignored too.
    expect(pops).toBe(1);
    expect(field('Pickup Place').value).toBe('Kilimani Stage');

    await confirm(await open('Institution'), [storeRead(12, 'Junior School')]);
    const dayPicker = await open('Days');
    expect(dayPicker).toMatchObject({ title: 'Select days', initialSelection: [], multiple: true });
    // Picked as Friday then Tuesday, against the order of the week, so sorting anywhere on the way
    // would show in the field or in the body.
    await confirm(dayPicker, [day(5, 'Friday'), day(2, 'Tuesday')]);
    expect(field('Days').value).toBe('Friday, Tuesday');

    await tap('CONTINUE');
    // The local name hides the helper of the same name within this test. The text is read as one
    // run, so it checks the order of the rows as well as their values.
    const summary = screen.getByRole('region', { name: /Summary/ }).textContent;
    expect(summary).toBe('Pickup PlaceKilimani StageInstitutionJunior SchoolDaysFriday, Tuesday');
    await tap('CONTINUE');
    // The ids follow the picks: 22 for Kilimani, 12 for Junior School and [5, 2] for the days.
    // Comparing the whole call list also shows that the save went out once.
    expect(sent.createSchedule.mock.calls).toEqual([[{ pickup_place: 22, store: 12, days: [5, 2] }]]);
  });

  it.each([
    ['pickup place', 'Pickup Place', [] as unknown[]],
    ['days', 'Days', [] as unknown[]],
  ])('an empty %s choice leaves the step refused', async (_case, label, choice) => {
    // The fields are all filled before one is emptied again, so the refusal can only come from the
    // emptied one.
    show(<ScheduleWritePage business={business} />);
    await confirm(await open('Pickup Place'), [westlands]);
    await confirm(await open('Institution'), [storeRead(11, 'Main Campus')]);
    await confirm(await open('Days'), [day(1, 'Monday')]);
    // Confirming with nothing chosen has to clear the earlier pick, not leave it standing.
    await confirm(await open(label), choice);
    expect(field(label).value).toBe('');
    await tap('CONTINUE');
    expect(screen.getByText('Kindly fill all required fields.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });

  it('edits: opens with the schedule marked in the pickers, a pick in the first second outlives the fill', async () => {
    show(<ScheduleWritePage business={business} record={schedule} />);
    // Read before the clock has moved, so the value comes from the record and not from the delayed
    // fill.
    expect(field('Institution').value).toBe('Main Campus');
    const storePicker = await open('Institution');
    const marked = storePicker.initialSelection as StoreRead[];
    // The instance check is made by hand because toEqual does not compare classes; a plain Store
    // with the same id and name would otherwise pass.
    expect(marked.map((s) => [s.id, s.name, s instanceof StoreRead])).toEqual([[11, 'Main Campus', true]]);
    // The institution picker is still on the recorded stack at this point, so two pages have to
    // come off below.
    expect((await open('Pickup Place')).initialSelection).toEqual([westlands]);
    // Taken off the list directly, not through the navigator, so these removals are not counted as
    // pops.
    opened.pop();
    opened.pop();
    // fresh pickers: the page's answers are bound to its own opening
    await confirm(await open('Pickup Place'), [kilimani]);
    // The record's place is Westlands, so a fill that overwrote the earlier pick would put that
    // name back in the field.
    act(() => vi.advanceTimersByTime(FILL_DELAY_MS));
    expect(field('Pickup Place').value).toBe('Kilimani Stage');
    expect(field('Days').value).toBe('Monday, Wednesday');
    await tap('CONTINUE');
    await tap('CONTINUE');
    // Only the place changed: 22 comes from the pick, while 11 and [1, 3] are still the record's.
    expect(sent.updateSchedule.mock.calls).toEqual([[501, { pickup_place: 22, store: 11, days: [1, 3] }]]);
  });
});

describe('pickup place page', () => {
  it('a new place takes the last map pick and goes out with "Kenya"', async () => {
    show(<PickupPlaceWritePage business={business} />);
    expect(field('Country').value).toBe('Kenya');
    fireEvent.change(field('Name'), { target: { value: 'Yaya Centre' } });
    const map = await open('Address');
    // A new place has no position of its own: the map opens at the device's.
    expect(map.initialPosition).toBeNull();
    // the map page closes itself; the page under it only takes the values
    act(() => (map.onPicked as (p: unknown) => void)({ gps: '-1.1,36.1', address: 'First pick' }));
    // Called twice on the same map to show that the later pick replaces both the position and the
    // address of the first.
    act(() => (map.onPicked as (p: unknown) => void)({ gps: '-1.2925,36.7876', address: 'Argwings Kodhek Road' }));
    // Unlike the selection pages, whose confirm makes the write page pop them, the map does its
    // own closing. A pop here would close one page too many.
    expect(pops).toBe(0);
    expect(field('Address').value).toBe('Argwings Kodhek Road');
    await tap('CONTINUE');
    // The position has no row of its own; only the address stands for the pick in the summary.
    expect(screen.getByRole('region', { name: /Summary/ }).textContent).toBe(
      'NameYaya CentreAddressArgwings Kodhek RoadCountryKenya',
    );
    await tap('CONTINUE');
    // The position that was not shown still goes out, and it is the second pick's, together with
    // its address.
    expect(sent.createPickupPlace.mock.calls).toEqual([
      [{ name: 'Yaya Centre', gps: '-1.2925,36.7876', address: 'Argwings Kodhek Road', country: 'Kenya', business: 5 }],
    ]);
  });

  it('refuses the step until an address is picked', async () => {
    show(<PickupPlaceWritePage business={business} />);
    fireEvent.change(field('Name'), { target: { value: 'Yaya Centre' } });
    // The name is filled and the country starts as Kenya, so the address is the one field left to
    // refuse.
    await tap('CONTINUE');
    // Both messages are expected: the general one for the step and the one at the empty field.
    expect(screen.getByText('Kindly fill all required fields.')).toBeTruthy();
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
  });

  it('an edit saved without a pick keeps its own position and country', async () => {
    // Uganda differs from the country a new place starts with, so a default overwriting the
    // record's value would show in the body.
    const place = new PickupPlace({ id: 23, name: 'Jinja Stage', gps: '0.43,33.2', address: 'Main Street', country: 'Uganda' });
    show(<PickupPlaceWritePage business={business} record={place} />);
    fireEvent.change(field('Name'), { target: { value: 'Jinja Main Stage' } });
    // The first tap leads to the summary and the second one saves.
    await tap('CONTINUE');
    await tap('CONTINUE');
    expect(sent.updatePickupPlace.mock.calls).toEqual([
      [23, { name: 'Jinja Main Stage', gps: '0.43,33.2', address: 'Main Street', country: 'Uganda', business: 5 }],
    ]);
  });
});

describe('institution page', () => {
  it('an edit sends its six values with the change and a new map pick, by update', async () => {
    // Has its own record with a blank phone number, which must pass the step and go out as the
    // empty text.
    const record = new StoreRead({
      id: 11,
      name: 'Main Campus',
      description: 'Upper school',
      email: 'main@schools.test',
      phoneNumber: '',
      locationCoordinates: '-1.2864,36.8172',
      locationAddress: 'Kenyatta Avenue',
    });
    show(<StoreWritePage business={business} record={record} />);
    fireEvent.change(field('Description'), { target: { value: 'Upper and middle school' } });
    const map = await open('Address');
    // The stored text "-1.2864,36.8172" is parsed into a position, so the map opens where the
    // institution already is, whereas a new place hands over null.
    expect(map.initialPosition).toEqual(latLng(-1.2864, 36.8172));
    // Address and coordinates must change together; the expected body below would show it if one
    // of them stayed the record's.
    act(() => (map.onPicked as (p: unknown) => void)({ gps: '-1.3,36.8', address: 'Ngong Road' }));
    await tap('CONTINUE');
    await tap('CONTINUE');
    expect(sent.updateStore.mock.calls).toEqual([
      [
        11,
        {
          name: 'Main Campus',
          description: 'Upper and middle school',
          email: 'main@schools.test',
          phone_number: '',
          location_address: 'Ngong Road',
          location_coordinates: '-1.3,36.8',
          business: 5,
        },
      ],
    ]);
  });

  it('a new institution needs a valid e-mail', async () => {
    show(<StoreWritePage business={business} />);
    fireEvent.change(field('Name'), { target: { value: 'Annex' } });
    fireEvent.change(field('Description'), { target: { value: 'Boarding' } });
    // Text without an @ sign, so the field is filled but its format is wrong; this separates the
    // e-mail rule from the one for empty fields.
    fireEvent.change(field('Email'), { target: { value: 'annex' } });
    const map = await open('Address');
    act(() => (map.onPicked as (p: unknown) => void)({ gps: '-1.3,36.8', address: 'Ngong Road' }));
    await tap('CONTINUE');
    expect(screen.getByText('This field requires a valid email address.')).toBeTruthy();
    // Only the e-mail is corrected, so the body below also shows that the other values and the map
    // pick survived the refused step.
    fireEvent.change(field('Email'), { target: { value: 'annex@schools.test' } });
    await tap('CONTINUE');
    await tap('CONTINUE');
    // The phone number was never typed and still goes out as the empty text, so that field does
    // not hold the step back.
    expect(sent.createStore.mock.calls).toEqual([
      [
        {
          name: 'Annex',
          description: 'Boarding',
          email: 'annex@schools.test',
          phone_number: '',
          location_address: 'Ngong Road',
          location_coordinates: '-1.3,36.8',
          business: 5,
        },
      ],
    ]);
  });
});

describe('an edit page continued at once', () => {
  // A row holds the page's name, the page opened with its record, the summary rows in order, and
  // the one call expected as routine, id and body. Phone numbers appear with a gap after the
  // country code, "+254 720000011", but are sent without it.
  it.each<[string, ReactElement, string[], unknown[]]>([
    [
      'institution',
      <StoreWritePage business={business} record={mainCampus} />,
      ['NameMain Campus', 'DescriptionUpper school', 'Emailmain@schools.test', 'Phone number+254 720000011', 'AddressKenyatta Avenue'],
      [
        'updateStore',
        11,
        {
          name: 'Main Campus',
          description: 'Upper school',
          email: 'main@schools.test',
          phone_number: '+254720000011',
          location_address: 'Kenyatta Avenue',
          location_coordinates: '-1.2864,36.8172',
          business: 5,
        },
      ],
    ],
    [
      'pickup place',
      <PickupPlaceWritePage business={business} record={westlands} />,
      ['NameWestlands Stage', 'AddressWaiyaki Way', 'CountryKenya'],
      ['updatePickupPlace', 21, { name: 'Westlands Stage', gps: '-1.2676,36.8108', address: 'Waiyaki Way', country: 'Kenya', business: 5 }],
    ],
    [
      'passenger',
      <PassengerWritePage business={business} record={achieng} />,
      ['First nameAchieng', 'Middle nameAtieno', 'Last nameOmondi', 'Student/Staff NumberKA-0001'],
      ['updatePassenger', 101, { first_name: 'Achieng', middle_name: 'Atieno', last_name: 'Omondi', identifier: 'KA-0001', business: 5 }],
    ],
    [
      // Through its link step too, whose e-mail field stays empty: no "username" goes out.
      'guardian',
      <ContactWritePage business={business} passenger={achieng} record={grace} />,
      ['First nameGrace', 'Middle name', 'Last nameWanjiru', 'Phone number+254 722000301'],
      [
        'updateContact',
        301,
        { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '+254722000301', user: null, business: 5, passengers: [101, 102] },
      ],
    ],
    [
      'vehicle',
      <VehicleWritePage business={business} record={coach} />,
      ['RegistrationKCB 221C', 'DescriptionSchool bus', 'Emailfleet@schools.test', 'Phone number+44 7400123456'],
      ['updateVehicle', 401, { registration: 'KCB 221C', description: 'School bus', email: 'fleet@schools.test', phone_number: '+447400123456', partner: 12 }],
    ],
    [
      // The summary shows the picks' names, the body their records' ids.
      'schedule',
      <ScheduleWritePage business={business} record={schedule} />,
      ['Pickup PlaceWestlands Stage', 'InstitutionMain Campus', 'DaysMonday, Wednesday'],
      ['updateSchedule', 501, { pickup_place: 21, store: 11, days: [1, 3] }],
    ],
  ])('%s: the summary shows the record and the save sends it unchanged', async (_page, page, rows, call) => {
    // Nothing is typed in these cases, so what the summary shows and what is sent can only come
    // from the record.
    show(page);
    await continueToSummary();
    expect(summaryRows()).toEqual(rows);
    // The fill comes after the summary: it sets the same values and changes nothing.
    act(() => vi.advanceTimersByTime(FILL_DELAY_MS));
    // The same rows are compared again to catch a fill that adds, clears or reorders something
    // once the summary is already open.
    expect(summaryRows()).toEqual(rows);
    await tap('CONTINUE');
    // Compares the calls of all the senders together, so it also fails on a second save or on a
    // create sent in place of the update.
    expect(sentCalls()).toEqual([call]);
  });

  // After the page come the number of steps before the link step, the e-mail to type, the
  // look-up's answer, the summary rows and the call. Staff begin at the link step, hence 0; a
  // guardian has the details step first, hence 1.
  it.each<[string, ReactElement, number, string, ReturnType<typeof profileOf>, string[], unknown[]]>([
    [
      'transport staff',
      <AgentWritePage business={business} />,
      0,
      'james.kamau@kolvaro.test',
      profileOf(7, 'James', 'Kamau'),
      ['userJames Kamau'],
      ['createAgent', { middle_name: '', username: 'james.kamau@kolvaro.test', user: 7, businesses: [5] }],
    ],
    [
      'guardian',
      <ContactWritePage business={business} passenger={achieng} record={grace} />,
      1,
      'grace@kolvaro.test',
      profileOf(3, 'Grace', 'Wanjiru'),
      ['First nameGrace', 'Middle name', 'Last nameWanjiru', 'Phone number+254 722000301', 'userGrace Wanjiru'],
      [
        'updateContact',
        301,
        {
          first_name: 'Grace',
          middle_name: '',
          last_name: 'Wanjiru',
          phone_number: '+254722000301',
          username: 'grace@kolvaro.test',
          user: 3,
          business: 5,
          passengers: [101, 102],
        },
      ],
    ],
  ])('%s: a linked user shows after the rows of the steps before and goes out with them', async (_page, page, stepsBefore, email, profile, rows, call) => {
    // Set before the page is shown, as the look-up has no answer until a test gives it one.
    lookup.fetchScriboProfiles.mockResolvedValue(profile);
    show(page);
    // Brings the link step into view before typing.
    for (let i = 0; i < stepsBefore; i += 1) await tap('CONTINUE');
    fireEvent.change(field('Email'), { target: { value: email } });
    // The look-up answers through a promise, so the click is awaited in async act; the "Done"
    // button is looked for only after that answer has arrived.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'SEARCH & ADD LINK TO USER' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await continueToSummary();
    // The linked user is shown by name and comes last, after the rows the earlier steps left.
    expect(summaryRows()).toEqual(rows);
    await tap('CONTINUE');
    // The body carries the user's id, 7 or 3, and not the profile's 90. The username is the e-mail
    // typed in the search, not the "x" of the account found.
    expect(sentCalls()).toEqual([call]);
  });
});
