package app.morvela.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
