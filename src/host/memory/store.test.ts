/*
 * Runs the shared store contracts against the in-memory stores, built by factories.
 */
import { describeCredentialStore, describeStore } from '../contract/store';
import { MemoryCredentialStore, MemoryStore } from './store';

describeStore('memory host', () => new MemoryStore());
describeCredentialStore('memory host', () => new MemoryCredentialStore());
