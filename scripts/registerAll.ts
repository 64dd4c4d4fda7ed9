// Every game module that registers components, so layouts can name them.
import './Main';
import './base/Scene_Base';
import './base/Scene_Stub';
import './components/Count_Down';
import './scene/Scene_Loading';
import './adaptationListClass1';
import './ui/UI_Animation';
import './ui/UI_HuYan';
import './ui/UI_Pop_Back';
import './ui/UI_Pop_Base';
import './ui/UI_Pop_Tips';
import './ui/UI_Set';
import './ui/UI_Toast';
