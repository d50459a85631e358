// One of the files the outbox model's runs are spread over, so Jest runs them side by side.
import { outboxModelSlice } from '@/test/core/send/outboxModel';

outboxModelSlice(1);
