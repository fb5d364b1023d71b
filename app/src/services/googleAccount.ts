/** What a Google sign-in gives the client: the account, and the provider's signed ID token. */
export interface GoogleAccount {
  user: {
    /** The account's identifier at Google. */
    id: string;
    email: string;
    /** The provider may report a missing name as the text "null". */
    givenName: string;
    familyName: string;
  };
  idToken?: string;
}
