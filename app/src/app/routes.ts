import type { NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RawCurrency, RawDocumentType, RawModerator, RawPatient, RawPermission, RawPhotoType, RawStaffCountry, RawStaffProcedure } from '@velmaris/wire';
import type { Evaluation } from '@/services/records/evaluation';
import type { EvaluationListRow } from '@/screens/admin/Evaluations/rows';
import type { Appointment } from '@/services/records/appointment';
import type { RecordFormParams } from '@/screens/admin/RecordForm/params';
import type { PrescriptionFormParams } from '@/screens/admin/PrescriptionForm/params';

/** What the image editor hands back and how it is opened (both areas use it). */
export interface ImageEditorParams {
  uri: string;
  onSave: (uri: string, rotation: number) => void;
  onCancel: () => void;
}

/** What was typed on `Login` when the first screen handed over to the sign-in area. */
export interface LoginFields {
  email: string;
  password: string;
}

export interface SocialRegistrationParams {
  firstName: string;
  lastName: string;
  email: string;
  tokenType: 'google' | 'facebook';
  token: string;
  /** The provider's signed proof of the account. */
  idToken?: string;
}

/** How the booking hands the card payment its day's room check and its outcomes. */
export interface PayAppointmentParams {
  /** True while the chosen day and shift still have room. */
  checkAvailability: () => Promise<boolean>;
  onSuccess: (summary: string) => void;
  /** A declined charge: its summary and the gateway's own words. */
  onFailure: (summary: string, message: string) => void;
}

/** The lists the patient forms choose from, as the patient list received them, and the patient. */
export interface PatientFormParams {
  countries: RawStaffCountry[];
  document_types: RawDocumentType[];
  patient?: RawPatient;
}

/** The image viewers of both areas; `reload` gives fresh addresses when the ones given expired. */
export interface ViewImagesParams {
  images: string[];
  title?: string;
  reload?: () => Promise<string[] | null>;
}

export interface ViewImageParams {
  image: string;
  reload?: () => Promise<string | null>;
}

/** One patient's conversation, opened from the staff chat list. */
export interface ViewChatParams {
  chatId: number;
  /** The patient's name, shown in the header. */
  name: string;
  /** The patient's user id. */
  user_id: number;
}

/**
 * One entry in an area's parameter list. Only its type matters: the lists are objects so that
 * the route names exist at run time too, and a route is added in one line.
 */
const takes = <P = undefined>() => undefined as P;

// Each area's parameter list: route names, screen tables and `navigateTo` all take their types
// from these. A new screen is one line here and one line in the area's screen table.

export const authRoutes = {
  Login: takes<LoginFields | undefined>(),
  Register: takes(),
  RegisterWithSocialNetwork: takes<SocialRegistrationParams>(),
  ResetPassword: takes(),
  ImageEditor: takes<ImageEditorParams>(),
};

export const patientRoutes = {
  Dashboard: takes(),
  Profile: takes(),
  RequestEvaluation: takes(),
  EvaluationSent: takes(),
  EvaluationHistory: takes(),
  ViewEvaluation: takes<{ evaluation: Evaluation }>(),
  /** Addresses or local URIs; the title defaults to "Ver imágenes". */
  ViewImages: takes<ViewImagesParams>(),
  ViewImage: takes<ViewImageParams>(),
  Appointments: takes(),
  CreateAppointment: takes<{ onCreateAppointment?: () => void } | undefined>(),
  PayAppointmentWithPayco: takes<PayAppointmentParams>(),
  Chat: takes(),
  ImageEditor: takes<ImageEditorParams>(),
};

export const staffRoutes = {
  Dashboard: takes(),
  Profile: takes(),
  Appointments: takes(),
  AppointmentDetails: takes<{ appointment: Appointment }>(),
  RecordForm: takes<RecordFormParams>(),
  PrescriptionForm: takes<PrescriptionFormParams>(),
  Evaluations: takes(),
  ViewEvaluation: takes<{ evaluation: EvaluationListRow; procedures: RawStaffProcedure[]; currencies: RawCurrency[] }>(),
  Chat: takes(),
  ViewChat: takes<ViewChatParams>(),
  Procedures: takes(),
  CreateEditProcedure: takes<{ photos: RawPhotoType[]; procedure?: RawStaffProcedure }>(),
  Prices: takes(),
  Patients: takes(),
  /** Without `patient`, a new account. */
  CreateEditPatient: takes<PatientFormParams>(),
  ChangePasswordPatient: takes<{ patient: RawPatient }>(),
  PatientRecord: takes<{ userId: number }>(),
  ViewPatient: takes<PatientFormParams & { patient: RawPatient }>(),
  Schedule: takes(),
  Moderators: takes(),
  CreateEditModerator: takes<{ countries: RawStaffCountry[]; permissions: RawPermission[]; moderator?: RawModerator }>(),
  ChangePassword: takes<{ moderator: RawModerator }>(),
  ViewImage: takes<ViewImageParams>(),
  ViewImages: takes<ViewImagesParams>(),
};

export type AuthStackParams = typeof authRoutes;
export type AppStackParams = typeof patientRoutes;
export type AdminStackParams = typeof staffRoutes;

export type RootParams = {
  AuthLoading: undefined;
  Logout: undefined;
  Auth: NavigatorScreenParams<AuthStackParams> | undefined;
  App: NavigatorScreenParams<AppStackParams> | undefined;
  Admin: NavigatorScreenParams<AdminStackParams> | undefined;
};

export type AreaName = 'Auth' | 'App' | 'Admin';
export type RootRouteName = keyof RootParams;

/** The parameter list of each area. */
export interface AreaParams {
  Auth: AuthStackParams;
  App: AppStackParams;
  Admin: AdminStackParams;
}

const routeNames = <P extends object>(list: P) => Object.keys(list) as (keyof P & string)[];

/** Route names of each area, in the order the root table lists the areas. */
export const AREA_ROUTES: { readonly [A in AreaName]: readonly (keyof AreaParams[A] & string)[] } = {
  Auth: routeNames(authRoutes),
  App: routeNames(patientRoutes),
  Admin: routeNames(staffRoutes),
};

export const ROOT_ROUTES: readonly RootRouteName[] = ['AuthLoading', 'Logout', 'Auth', 'App', 'Admin'];

export type AreaRouteName = { [A in AreaName]: keyof AreaParams[A] & string }[AreaName];
export type AnyRouteName = RootRouteName | AreaRouteName;

/** What `route` takes; a name that two areas share takes what either area's screen takes. */
export type RouteParams<R extends AnyRouteName> = R extends RootRouteName
  ? RootParams[R]
  : { [A in AreaName]: R extends keyof AreaParams[A] ? AreaParams[A][R] : never }[AreaName];

/** Props of a screen that several areas hold under the same name and with the same parameters. */
export interface SharedScreenProps<R extends string, P extends object | undefined> {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<Record<R, P>, R>;
}
