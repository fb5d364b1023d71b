import { configure } from '@testing-library/react-native';

// Queries that wait (findBy…, waitFor) get more room than the 1 s default on a busy machine.
configure({ asyncUtilTimeout: 4000 });
