// One of the files the realtime model's runs are spread over, so Jest runs them side by side.
import { realtimeModelSlice } from '@/test/core/sync/realtimeModel';

realtimeModelSlice(8);
