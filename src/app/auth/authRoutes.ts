// The routes of the sign-in stack and their params: the contract between its four screens and the root
// navigator that registers them. Params are copied as they stand from the server's answers; each screen reads
// its own and decides what a missing value means.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  Welcome: undefined;
  PhoneInput: undefined;
  CodeVerify: {
    /** The full number in E.164 form, exactly as it was sent. */
    phone: string;
    phoneCodeHash: string;
    /** Seconds before a new code may be asked for. */
    timeout?: number;
    codeLength?: number;
    nextType?: string;
  };
  ProfileSetup: {
    phone: string;
    phoneCodeHash: string;
    code: string;
  };
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
