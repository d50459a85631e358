// One of the files the update applier's model runs are spread over, so Jest runs them side by side.
import { applyUpdateModelSlice } from '@/test/core/sync/applyUpdateModel';

applyUpdateModelSlice(2);
