/*
 * Ties each screen name to two things: the props its component takes, which only the type checker
 * sees, and a function that imports the component at run time. The component types come in through
 * `import type`, which is erased on build, so this module reaches the pages through its `import()`
 * calls alone. Loading the module is what registers the table, because its last statement passes
 * it to installScreens; importing it for that side effect, as the entry point and the test setup
 * do, is enough. A new screen needs a type import, a catalogue entry and a loader under the same
 * name.
 */
import type { ComponentProps } from 'react';
import { installScreens, type ScreenLoaders } from '@/core/presentation/navigation/screens';
import type { IntroScreen } from '@/IntroScreen';
import type { CheckEmailScreen } from '@/features/auth/presentation/pages/CheckEmailScreen';
import type { ForgotPasswordScreen } from '@/features/auth/presentation/pages/ForgotPasswordScreen';
import type { IntroScreen as SignUpIntroScreen } from '@/features/auth/presentation/pages/IntroScreen';
import type { LoginScreen } from '@/features/auth/presentation/pages/LoginScreen';
import type { RegisterClientScreen } from '@/features/auth/presentation/pages/RegisterClientScreen';
import type { AdminHomePage } from '@/features/kolvaro/presentation/pages/admin/AdminHomePage';
import type { AdminBusinessHomePage } from '@/features/kolvaro/presentation/pages/admin/AdminBusinessHomePage';
import type { AdminPickupPlacePage } from '@/features/kolvaro/presentation/pages/admin/AdminPickupPlacePage';
import type { AdminPassengerPage } from '@/features/kolvaro/presentation/pages/admin/AdminPassengerPage';
import type { AdminStorePage } from '@/features/kolvaro/presentation/pages/admin/AdminStorePage';
import type { AdminAgentPage } from '@/features/kolvaro/presentation/pages/admin/AdminAgentPage';
import type { AdminSchedulePage } from '@/features/kolvaro/presentation/pages/admin/AdminSchedulePage';
import type { AdminVehiclePage } from '@/features/kolvaro/presentation/pages/admin/AdminVehiclePage';
import type { AgentWritePage } from '@/features/kolvaro/presentation/pages/admin/AgentWritePage';
import type { ContactWritePage } from '@/features/kolvaro/presentation/pages/admin/ContactWritePage';
import type { PassengerWritePage } from '@/features/kolvaro/presentation/pages/admin/PassengerWritePage';
import type { VehicleWritePage } from '@/features/kolvaro/presentation/pages/admin/VehicleWritePage';
import type { ScheduleWritePage } from '@/features/kolvaro/presentation/pages/admin/ScheduleWritePage';
import type { StoreWritePage } from '@/features/kolvaro/presentation/pages/admin/StoreWritePage';
import type { PickupPlaceWritePage } from '@/features/kolvaro/presentation/pages/admin/PickupPlaceWritePage';
import type { AgentHomePage } from '@/features/kolvaro/presentation/pages/agent/AgentHomePage';
import type { ContactHomePage } from '@/features/kolvaro/presentation/pages/contact/ContactHomePage';
import type { SelectRoleScreen } from '@/features/kolvaro/presentation/pages/select_role_screen/SelectRoleScreen';
import type { NotificationPage } from '@/features/notifications/presentation/NotificationPage';
import type { ChangePasswordScreen } from '@/features/profile/presentation/pages/ChangePasswordScreen';
import type { EditEmailScreen } from '@/features/profile/presentation/pages/EditEmailScreen';
import type { EditProfileScreen } from '@/features/profile/presentation/pages/EditProfileScreen';
import type { ProfileClientScreen } from '@/features/profile/presentation/pages/ProfileClientScreen';
import type { WebViewPage } from '@/features/superapp/WebViewPage';
import type { MapLocationAddressScreen } from '@/features/kolvaro/presentation/widgets/maps/MapLocationAddressScreen';
import type { ScheduleDetailsScreen as AdminScheduleDetailsScreen } from '@/features/kolvaro/presentation/pages/admin/AdminScheduleDetailsScreen';
import type { PassengerDetailsScreen } from '@/features/kolvaro/presentation/pages/admin/PassengerDetailsScreen';
import type { AdminSelectAgentsPage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectAgentsPage';
import type { AdminSelectPassengerPage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectPassengerPage';
import type { AdminSelectPickupPlacePage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectPickupPlacePage';
import type { AdminSelectStorePage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectStorePage';
import type { AdminSelectVehclesPage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectVehclesPage';
import type { AdminSelectDayPage } from '@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectDayPage';
import type { MapPickupTripScreen } from '@/features/kolvaro/presentation/pages/screens/MapPickupTripScreen';
import type { ContactMapScreen } from '@/features/kolvaro/presentation/pages/screens/ContactMapScreen';
import type { AgentScheduleDetailsScreen } from '@/features/kolvaro/presentation/pages/agent/AgentScheduleDetailsScreen';
import type { ContactScheduleDetailsScreen } from '@/features/kolvaro/presentation/pages/contact/ContactScheduleDetailsScreen';
import type { PickupTripsPage } from '@/features/kolvaro/presentation/pages/screens/PickupTripsPage';
import type { PickupTripWritePage } from '@/features/kolvaro/presentation/pages/agent/PickupTripWritePage';
import type { AgentPickupTripDetailsScreen } from '@/features/kolvaro/presentation/pages/agent/AgentPickupTripDetailsScreen';
import type { ContactPickupTripDetailsScreen } from '@/features/kolvaro/presentation/pages/contact/ContactPickupTripDetailsScreen';

/**
 * Merges the names below into the interface that the navigation module declares. The path has to
 * resolve to that same module, the one installScreens is imported from, or the entries would not
 * reach the code that uses the catalogue. The block produces no JavaScript.
 */
declare module '@/core/presentation/navigation/screens' {
  // A key is the name a screen is opened by, and its value is read off the component itself: a
  // prop added to LoginScreen shows up under `login` with no edit here. The update page has no
  // entry, since checkAppVersion imports it directly and hands the built element to the gate.
  interface ScreenCatalogue {
    mainIntro: ComponentProps<typeof IntroScreen>;
    /**
     * Two modules export a component called IntroScreen, so the one from the auth feature is
     * renamed in the type imports. Mixing the two up would give this name the other screen's
     * props, and the compiler would notice only where those props differ.
     */
    signUpIntro: ComponentProps<typeof SignUpIntroScreen>;
    login: ComponentProps<typeof LoginScreen>;
    forgotPassword: ComponentProps<typeof ForgotPasswordScreen>;
    checkEmail: ComponentProps<typeof CheckEmailScreen>;
    registerClient: ComponentProps<typeof RegisterClientScreen>;
    profile: ComponentProps<typeof ProfileClientScreen>;
    editProfile: ComponentProps<typeof EditProfileScreen>;
    editEmail: ComponentProps<typeof EditEmailScreen>;
    changePassword: ComponentProps<typeof ChangePasswordScreen>;
    selectRole: ComponentProps<typeof SelectRoleScreen>;
    notifications: ComponentProps<typeof NotificationPage>;
    webView: ComponentProps<typeof WebViewPage>;
    adminHome: ComponentProps<typeof AdminHomePage>;
    adminBusinessHome: ComponentProps<typeof AdminBusinessHomePage>;
    /**
     * Keys are chosen freely and need not mirror the component: this one is plural while
     * AdminPickupPlacePage is singular. Search by the key to find where a screen is opened, and by
     * the component to find its code.
     */
    adminPickupPlaces: ComponentProps<typeof AdminPickupPlacePage>;
    adminPassengers: ComponentProps<typeof AdminPassengerPage>;
    adminStores: ComponentProps<typeof AdminStorePage>;
    adminAgents: ComponentProps<typeof AdminAgentPage>;
    adminSchedules: ComponentProps<typeof AdminSchedulePage>;
    adminVehicles: ComponentProps<typeof AdminVehiclePage>;
    /**
     * The components from here to pickupPlaceWrite come from the admin folder, including those for
     * agents and contacts, whose names might suggest the agent and contact folders.
     */
    agentWrite: ComponentProps<typeof AgentWritePage>;
    contactWrite: ComponentProps<typeof ContactWritePage>;
    passengerWrite: ComponentProps<typeof PassengerWritePage>;
    vehicleWrite: ComponentProps<typeof VehicleWritePage>;
    scheduleWrite: ComponentProps<typeof ScheduleWritePage>;
    storeWrite: ComponentProps<typeof StoreWritePage>;
    pickupPlaceWrite: ComponentProps<typeof PickupPlaceWritePage>;
    agentHome: ComponentProps<typeof AgentHomePage>;
    contactHome: ComponentProps<typeof ContactHomePage>;
    addressMap: ComponentProps<typeof MapLocationAddressScreen>;
    /**
     * The module calls this component ScheduleDetailsScreen; the Admin prefix is added by the type
     * import, to keep it apart from the agent and contact versions listed further down.
     */
    adminScheduleDetails: ComponentProps<typeof AdminScheduleDetailsScreen>;
    passengerDetails: ComponentProps<typeof PassengerDetailsScreen>;
    selectAgents: ComponentProps<typeof AdminSelectAgentsPage>;
    selectPassengers: ComponentProps<typeof AdminSelectPassengerPage>;
    selectPickupPlace: ComponentProps<typeof AdminSelectPickupPlacePage>;
    selectStore: ComponentProps<typeof AdminSelectStorePage>;
    /**
     * "Vehcles" is how both the file and its export are spelled, so the type import has to spell
     * it that way too. The key is independent of it, and callers use the usual spelling.
     */
    selectVehicles: ComponentProps<typeof AdminSelectVehclesPage>;
    selectDays: ComponentProps<typeof AdminSelectDayPage>;
    agentTripMap: ComponentProps<typeof MapPickupTripScreen>;
    contactTripMap: ComponentProps<typeof ContactMapScreen>;
    agentScheduleDetails: ComponentProps<typeof AgentScheduleDetailsScreen>;
    contactScheduleDetails: ComponentProps<typeof ContactScheduleDetailsScreen>;
    pickupTrips: ComponentProps<typeof PickupTripsPage>;
    /**
     * Unlike the other components with WritePage in their name, this one lives in the agent
     * folder.
     */
    tripWizard: ComponentProps<typeof PickupTripWritePage>;
    agentTripDetails: ComponentProps<typeof AgentPickupTripDetailsScreen>;
    contactTripDetails: ComponentProps<typeof ContactPickupTripDetailsScreen>;
  }
}

// Each screen is its own chunk, loaded when something first opens it.
export const screenLoaders: ScreenLoaders = {
  // The arrow function puts the import off until the loader is called, so building the table
  // fetches no screen. `import()` resolves to the whole module, and `then` picks the one named
  // export out of it. If the module cannot be loaded, the promise rejects and the caller has to
  // deal with it. Calling a loader again after a success does not run the module a second time.
  // The path stays a plain string literal so that the bundler can find the file at build time.
  mainIntro: () => import('@/IntroScreen').then((m) => m.IntroScreen),
  // The rename in the type imports does not exist at run time: both intro loaders read an export
  // called IntroScreen, and only the path tells them apart.
  signUpIntro: () => import('@/features/auth/presentation/pages/IntroScreen').then((m) => m.IntroScreen),
  login: () => import('@/features/auth/presentation/pages/LoginScreen').then((m) => m.LoginScreen),
  forgotPassword: () => import('@/features/auth/presentation/pages/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  checkEmail: () => import('@/features/auth/presentation/pages/CheckEmailScreen').then((m) => m.CheckEmailScreen),
  registerClient: () => import('@/features/auth/presentation/pages/RegisterClientScreen').then((m) => m.RegisterClientScreen),
  profile: () => import('@/features/profile/presentation/pages/ProfileClientScreen').then((m) => m.ProfileClientScreen),
  editProfile: () => import('@/features/profile/presentation/pages/EditProfileScreen').then((m) => m.EditProfileScreen),
  editEmail: () => import('@/features/profile/presentation/pages/EditEmailScreen').then((m) => m.EditEmailScreen),
  changePassword: () => import('@/features/profile/presentation/pages/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  selectRole: () =>
    import('@/features/kolvaro/presentation/pages/select_role_screen/SelectRoleScreen').then((m) => m.SelectRoleScreen),
  notifications: () => import('@/features/notifications/presentation/NotificationPage').then((m) => m.NotificationPage),
  webView: () => import('@/features/superapp/WebViewPage').then((m) => m.WebViewPage),
  adminHome: () => import('@/features/kolvaro/presentation/pages/admin/AdminHomePage').then((m) => m.AdminHomePage),
  adminBusinessHome: () => import('@/features/kolvaro/presentation/pages/admin/AdminBusinessHomePage').then((m) => m.AdminBusinessHomePage),
  adminPickupPlaces: () => import('@/features/kolvaro/presentation/pages/admin/AdminPickupPlacePage').then((m) => m.AdminPickupPlacePage),
  adminPassengers: () => import('@/features/kolvaro/presentation/pages/admin/AdminPassengerPage').then((m) => m.AdminPassengerPage),
  adminStores: () => import('@/features/kolvaro/presentation/pages/admin/AdminStorePage').then((m) => m.AdminStorePage),
  adminAgents: () => import('@/features/kolvaro/presentation/pages/admin/AdminAgentPage').then((m) => m.AdminAgentPage),
  adminSchedules: () => import('@/features/kolvaro/presentation/pages/admin/AdminSchedulePage').then((m) => m.AdminSchedulePage),
  adminVehicles: () => import('@/features/kolvaro/presentation/pages/admin/AdminVehiclePage').then((m) => m.AdminVehiclePage),
  // A loader's path and the matching type import have to name the same file. If one is changed
  // alone, the catalogue can describe the props of one component while another is loaded, and this
  // goes unnoticed when their props are compatible.
  agentWrite: () => import('@/features/kolvaro/presentation/pages/admin/AgentWritePage').then((m) => m.AgentWritePage),
  contactWrite: () => import('@/features/kolvaro/presentation/pages/admin/ContactWritePage').then((m) => m.ContactWritePage),
  passengerWrite: () => import('@/features/kolvaro/presentation/pages/admin/PassengerWritePage').then((m) => m.PassengerWritePage),
  vehicleWrite: () => import('@/features/kolvaro/presentation/pages/admin/VehicleWritePage').then((m) => m.VehicleWritePage),
  scheduleWrite: () => import('@/features/kolvaro/presentation/pages/admin/ScheduleWritePage').then((m) => m.ScheduleWritePage),
  storeWrite: () => import('@/features/kolvaro/presentation/pages/admin/StoreWritePage').then((m) => m.StoreWritePage),
  pickupPlaceWrite: () =>
    import('@/features/kolvaro/presentation/pages/admin/PickupPlaceWritePage').then((m) => m.PickupPlaceWritePage),
  agentHome: () => import('@/features/kolvaro/presentation/pages/agent/AgentHomePage').then((m) => m.AgentHomePage),
  contactHome: () => import('@/features/kolvaro/presentation/pages/contact/ContactHomePage').then((m) => m.ContactHomePage),
  // This component sits under widgets rather than pages, yet it has a name and a loader like any
  // page, so it can be opened the same way.
  addressMap: () =>
    import('@/features/kolvaro/presentation/widgets/maps/MapLocationAddressScreen').then((m) => m.MapLocationAddressScreen),
  // Reads ScheduleDetailsScreen, the name the module exports, and not the prefixed alias, which is
  // only a local name for the type.
  adminScheduleDetails: () =>
    import('@/features/kolvaro/presentation/pages/admin/AdminScheduleDetailsScreen').then((m) => m.ScheduleDetailsScreen),
  passengerDetails: () => import('@/features/kolvaro/presentation/pages/admin/PassengerDetailsScreen').then((m) => m.PassengerDetailsScreen),
  // The select screens share the widgets/SelectPages folder. Its capital letters matter: a path in
  // another case may resolve on one machine and fail on a file system that tells cases apart.
  selectAgents: () => import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectAgentsPage').then((m) => m.AdminSelectAgentsPage),
  selectPassengers: () =>
    import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectPassengerPage').then((m) => m.AdminSelectPassengerPage),
  selectPickupPlace: () =>
    import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectPickupPlacePage').then((m) => m.AdminSelectPickupPlacePage),
  selectStore: () => import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectStorePage').then((m) => m.AdminSelectStorePage),
  // Renaming this component means changing the file, its export, the type import and both names in
  // this loader together; a partial rename leaves an import that does not resolve.
  selectVehicles: () =>
    import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectVehclesPage').then((m) => m.AdminSelectVehclesPage),
  selectDays: () => import('@/features/kolvaro/presentation/widgets/SelectPages/AdminSelectDayPage').then((m) => m.AdminSelectDayPage),
  // The agent and contact maps are separate components with separate loaders, so opening one does
  // not import the other through this table. The same goes for the two roles' schedule details and
  // trip details.
  agentTripMap: () =>
    import('@/features/kolvaro/presentation/pages/screens/MapPickupTripScreen').then((m) => m.MapPickupTripScreen),
  contactTripMap: () => import('@/features/kolvaro/presentation/pages/screens/ContactMapScreen').then((m) => m.ContactMapScreen),
  agentScheduleDetails: () =>
    import('@/features/kolvaro/presentation/pages/agent/AgentScheduleDetailsScreen').then((m) => m.AgentScheduleDetailsScreen),
  contactScheduleDetails: () =>
    import('@/features/kolvaro/presentation/pages/contact/ContactScheduleDetailsScreen').then((m) => m.ContactScheduleDetailsScreen),
  pickupTrips: () => import('@/features/kolvaro/presentation/pages/screens/PickupTripsPage').then((m) => m.PickupTripsPage),
  tripWizard: () => import('@/features/kolvaro/presentation/pages/agent/PickupTripWritePage').then((m) => m.PickupTripWritePage),
  agentTripDetails: () =>
    import('@/features/kolvaro/presentation/pages/agent/AgentPickupTripDetailsScreen').then((m) => m.AgentPickupTripDetailsScreen),
  contactTripDetails: () =>
    import('@/features/kolvaro/presentation/pages/contact/ContactPickupTripDetailsScreen').then((m) => m.ContactPickupTripDetailsScreen),
};

// Runs as a side effect of importing the module, so the entry point has handed the table over
// before it renders MyApp. It has to stay below the table: a `const` read before its declaration
// has run throws.
installScreens(screenLoaders);
