import type { NavigatorScreenParams } from '@react-navigation/native';
import type { SentPhoto } from '@/services/records/sentPhoto';
import type { Evaluation } from '@/services/records/evaluation';

/** What the image editor hands back and how it is opened (both areas use it). */
export interface ImageEditorParams {
  uri: string;
  onSave: (uri: string, rotation: number) => void;
  onCancel: () => void;
}

export type AuthStackParams = {
  Login: undefined;
  Register: undefined;
  RegisterWithSocialNetwork: {
    firstName: string;
    lastName: string;
    email: string;
    tokenType: 'google' | 'facebook';
    token: string;
    /** The provider's signed proof of the account. */
    idToken?: string;
  };
  ResetPassword: undefined;
  ImageEditor: ImageEditorParams;
};

/** How the booking hands the card payment its day's room check and its outcomes. */
export interface PayAppointmentParams {
  /** True while the chosen day and shift still have room. */
  checkAvailability: () => Promise<boolean>;
  onSuccess: (summary: string) => void;
  /** A declined charge: its summary and the gateway's own words. */
  onFailure: (summary: string, message: string) => void;
}

/** Screens that are not built yet take any parameters. */
type Open = Record<string, unknown> | undefined;

export type AppStackParams = {
  Dashboard: undefined;
  Profile: undefined;
  RequestEvaluation: undefined;
  EvaluationSent: undefined;
  EvaluationHistory: undefined;
  ViewEvaluation: { evaluation: Evaluation };
  /** Addresses or local URIs; the title defaults to "Ver imágenes". */
  ViewImages: { images: string[]; title?: string };
  ViewImage: { image: string };
  Appointments: undefined;
  CreateAppointment: { onCreateAppointment?: () => void } | undefined;
  PayAppointmentWithPayco: PayAppointmentParams;
  Chat: Open;
  ImageEditor: ImageEditorParams;
};

export type AdminStackParams = {
  Dashboard: undefined;
  Profile: undefined;
  Appointments: Open;
  AppointmentDetails: Open;
  RecordForm: Open;
  PrescriptionForm: Open;
  Evaluations: Open;
  ViewEvaluation: Open;
  Chat: Open;
  ViewChat: Open;
  Procedures: Open;
  CreateEditProcedure: Open;
  Prices: Open;
  Patients: Open;
  CreateEditPatient: Open;
  ChangePasswordPatient: Open;
  PatientRecord: Open;
  ViewPatient: Open;
  Schedule: Open;
  Moderators: Open;
  CreateEditModerator: Open;
  ChangePassword: Open;
  ViewImage: Open;
  ViewImages: Open;
};

export type RootParams = {
  AuthLoading: undefined;
  Logout: undefined;
  Auth: NavigatorScreenParams<AuthStackParams> | undefined;
  App: NavigatorScreenParams<AppStackParams> | undefined;
  Admin: NavigatorScreenParams<AdminStackParams> | undefined;
};

export type AreaName = 'Auth' | 'App' | 'Admin';
export type RootRouteName = keyof RootParams;

/** Route names of each area, in the order the root table lists the areas. */
export const AREA_ROUTES: Record<AreaName, readonly string[]> = {
  Auth: ['Login', 'Register', 'RegisterWithSocialNetwork', 'ResetPassword', 'ImageEditor'],
  App: [
    'Dashboard', 'Profile', 'RequestEvaluation', 'EvaluationSent', 'EvaluationHistory', 'ViewEvaluation',
    'ViewImages', 'ViewImage', 'Appointments', 'CreateAppointment', 'PayAppointmentWithPayco', 'Chat', 'ImageEditor',
  ],
  Admin: [
    'Dashboard', 'Profile', 'Appointments', 'AppointmentDetails', 'RecordForm', 'PrescriptionForm', 'Evaluations',
    'ViewEvaluation', 'Chat', 'ViewChat', 'Procedures', 'CreateEditProcedure', 'Prices', 'Patients',
    'CreateEditPatient', 'ChangePasswordPatient', 'PatientRecord', 'ViewPatient', 'Schedule', 'Moderators',
    'CreateEditModerator', 'ChangePassword', 'ViewImage', 'ViewImages',
  ],
};

export const ROOT_ROUTES: readonly RootRouteName[] = ['AuthLoading', 'Logout', 'Auth', 'App', 'Admin'];

export type AnyRouteName =
  | RootRouteName
  | keyof AuthStackParams
  | keyof AppStackParams
  | keyof AdminStackParams;

export type { SentPhoto };
