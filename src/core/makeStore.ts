import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { CloudPorts } from '@/cloud/CloudPorts';

import { reportCrash } from './reportCrash';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/**
 * Builds the one store and starts the workflows against the given cloud clients. Tests may
 * pass observers (such as an action recorder) that see every action before the reducers.
 */
export function makeStore(ports: CloudPorts, observers: Middleware[] = []) {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => {
      console.error('Workflow failed:', error);
      reportCrash(error);
    },
  });
  const store = createStore(rootReducer, applyMiddleware(...observers, sagaMiddleware));
  const rootTask = sagaMiddleware.run(rootSaga, ports);
  return { store, rootTask };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
