import { useState } from 'react';

import { ApiService } from '../services/api_service';

/** The screen's own client of the backend, created once when the screen opens. */
export function useApiService(): ApiService {
  const [api] = useState(() => new ApiService());
  return api;
}
