package app.orlivo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
