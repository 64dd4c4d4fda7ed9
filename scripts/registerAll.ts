// Every game module that registers components, so layouts can name them.
import './Main';
import './base/Scene_Base';
import './base/Scene_Stub';
import './components/Count_Down';
import './scene/Scene_Loading';
import './adaptationListClass1';
